import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import { ProgressIndicator } from '@/kit/progress';

import { EstadoError } from './estado_error';
import { EstadoVacio } from './estados_vacios';
import type { IconName } from './icon';

export interface ListTexts {
  /** The empty state: what the tab says while it has nothing to show. */
  vacio: { icono: IconName; titulo: string; mensaje: string };
  /** The title of the error view shown instead of the empty state after a failed load. */
  errorTitulo: string;
  /** The name of the progress shown while the first load runs, e.g. "Cargando tus fórmulas". */
  loadingLabel: string;
}

interface Props extends ListTexts {
  loading: boolean;
  /** The message of the list's last failed load, or null. */
  error: string | null;
  /** The tab has nothing of the list to show: no card, no kiosk, no active prescription. */
  empty: boolean;
  onRetry: () => void;
  /** Offered beside "Reintentar" when the failure was a session the backend no longer takes. */
  onVolverAIngresar?: () => void;
  /** Wraps the error view and the empty state, so that pulling them down loads again. */
  refresher?: ReactElement<RefreshControlProps>;
  /** False while its tab is hidden: only what is on screen animates. */
  visible?: boolean;
  /** What the tab shows once it has something. */
  children: ReactNode;
}

/**
 * Every tab's ladder: a centred progress while a load runs with nothing to show, then the failure
 * with "Reintentar", then the empty state, and only then the tab's own content.
 */
export function ListStates({
  loading,
  error,
  empty,
  onRetry,
  onVolverAIngresar,
  refresher,
  loadingLabel,
  visible = true,
  vacio,
  errorTitulo,
  children,
}: Props) {
  if (loading && empty) {
    return <ProgressIndicator label={loadingLabel} animating={visible} centred />;
  }
  if (empty && error !== null) {
    return (
      <EstadoError
        titulo={errorTitulo}
        mensaje={error}
        onReintentar={onRetry}
        onVolverAIngresar={onVolverAIngresar}
        refreshControl={refresher}
      />
    );
  }
  if (empty) return <EstadoVacio {...vacio} refreshControl={refresher} />;
  return <>{children}</>;
}
