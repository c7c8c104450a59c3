import type { ListTexts } from '@/widgets/list_states';

/** What each tab says in place of its content: while it has nothing to show, or after a failed load. */
export const TAB_TEXTS = {
  formulas: {
    vacio: {
      icono: 'description',
      titulo: 'No tienes fórmulas activas',
      mensaje: 'Cuando tu EPS emita una fórmula, aparecerá aquí lista para retirar.',
    },
    errorTitulo: 'No pudimos cargar tus fórmulas',
    loadingLabel: 'Cargando fórmulas',
    label: 'Lista de fórmulas',
    contar: (count: number) => (count === 1 ? '1 fórmula' : `${count} fórmulas`),
  },
  retiro: {
    vacio: {
      icono: 'qr_code_2',
      titulo: 'Sin fórmulas para retirar',
      mensaje: 'Necesitas una fórmula vigente de tu EPS para generar el código de retiro.',
    },
    errorTitulo: 'No pudimos cargar tus fórmulas',
    // Until the prescriptions are in, the tab cannot yet say there is none to pick up.
    loadingLabel: 'Cargando tus fórmulas',
  },
  dispensadores: {
    vacio: {
      icono: 'map',
      titulo: 'Sin dispensadores por ahora',
      mensaje: 'Pronto verás aquí los dispensadores TAVIRON cercanos a ti.',
    },
    errorTitulo: 'No pudimos cargar los dispensadores',
    loadingLabel: 'Cargando dispensadores',
    contar: (count: number) => (count === 1 ? '1 dispensador' : `${count} dispensadores`),
  },
  historial: {
    vacio: {
      icono: 'history',
      titulo: 'Aún no tienes entregas',
      mensaje: 'Aquí verás el historial de los medicamentos que has retirado.',
    },
    errorTitulo: 'No pudimos cargar tu historial',
    loadingLabel: 'Cargando historial',
    label: 'Lista de entregas',
    contar: (count: number) => (count === 1 ? '1 entrega' : `${count} entregas`),
  },
} as const satisfies Record<string, ListTexts & { label?: string; contar?: (count: number) => string }>;
