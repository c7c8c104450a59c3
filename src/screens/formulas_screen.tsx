import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Formula } from '../models/formula';
import { useMembers, useRead } from '../providers/state_container';
import { bodyText, colors, outfit } from '../theme';
import { tonalPalette } from '../theme_palette';
import { useVolverAIngresar } from './use_cerrar_sesion';
import { CardSurface } from '../widgets/card_surface';
import { EstadoBadge } from '../widgets/estado_badge';
import { Icon } from '../widgets/icon';
import { RefreshableList } from '../widgets/refreshable_list';

/** The prescriptions tab: one card per prescription, pulled down to reload. */
export function FormulasScreen({ visible = true }: { visible?: boolean }) {
  const { formulas, cargandoFormulas, errorFormulas } = useMembers('data', [
    'formulas',
    'cargandoFormulas',
    'errorFormulas',
  ]);
  const read = useRead();
  const volverAIngresar = useVolverAIngresar('formulas');
  return (
    <RefreshableList
      items={formulas}
      loading={cargandoFormulas}
      error={errorFormulas}
      onVolverAIngresar={volverAIngresar}
      onRefresh={async () => {
        const data = read('data');
        await data.cargarFormulas();
        return data.errorFormulas;
      }}
      empty={VACIO}
      errorTitulo="No pudimos cargar tus fórmulas"
      label="Lista de fórmulas"
      renderItem={renderFormula}
      cargando="Cargando fórmulas"
      contar={(n) => (n === 1 ? '1 fórmula' : `${n} fórmulas`)}
      active={visible}
    />
  );
}

const VACIO = {
  icono: 'description',
  titulo: 'No tienes fórmulas activas',
  mensaje: 'Cuando tu EPS emita una fórmula, aparecerá aquí lista para retirar.',
} as const;

// Records never change, so a card rebuilds only for another record. A long list mounts cards
// while it scrolls: each is kept to few elements, with React Native's Text rather than Paper's.
const FormulaCard = memo(function FormulaCard({ formula }: { formula: Formula }) {
  const diagnostico = formula.diagnostico !== '';
  return (
    <CardSurface group={formula.eps !== '' ? formula.eps : 'Fórmula'}>
      {/* The rule under the header (and diagnosis) is that block's own border. */}
      <View style={[styles.header, !diagnostico && styles.divided]}>
        <Text style={styles.eps} accessibilityRole={formula.eps !== '' ? 'header' : undefined}>
          {formula.eps}
        </Text>
        <EstadoBadge estado={formula.estado} />
      </View>
      {diagnostico && <Text style={[styles.diagnostico, styles.divided]}>{formula.diagnostico}</Text>}
      {formula.medicamentos.map((medicamento, index) => (
        <View key={index} style={styles.medicamento}>
          <Icon name="medication" size={20} color={colors.primary} />
          <Text style={styles.nombre}>{`${medicamento.name}  ·  ${medicamento.format}`}</Text>
          <Text style={styles.pill}>{`x${medicamento.qty}`}</Text>
        </View>
      ))}
      <View style={styles.vence}>
        <Icon name="event" size={16} color={colors.grey} />
        <Text style={styles.small}>{`Vence: ${formula.fechaVencimiento}`}</Text>
      </View>
    </CardSurface>
  );
});

function renderFormula(formula: Formula) {
  return <FormulaCard formula={formula} />;
}

// A text keeps at least this room beside a pill or badge; on a narrower card the pill goes below.
const TEXT_ROOM = 96;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  eps: { ...bodyText, ...outfit(16), flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM },
  diagnostico: { ...bodyText, fontSize: 13, color: colors.grey, marginTop: 4 },
  // Paper's divider (a hairline in outlineVariant) with 12 dp either side.
  divided: {
    paddingBottom: 12,
    marginBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tonalPalette.outlineVariant,
  },
  medicamento: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 8 },
  nombre: { ...bodyText, flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM },
  // One text with its own background: the pill needs no view around it.
  pill: {
    ...outfit(12, { color: colors.darkTeal }),
    marginLeft: 'auto',
    backgroundColor: colors.paleTeal,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  vence: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  small: { ...bodyText, fontSize: 12, color: colors.grey },
});
