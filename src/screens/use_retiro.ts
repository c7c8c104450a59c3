import { useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '@/accessibility/move_focus';
import { ApiClient, HttpFailure } from '@/core/api_client';
import { useFullBrightnessWhile } from '@/core/brightness';
import { useInForeground } from '@/core/foreground';
import { useKeepAwakeWhile } from '@/core/keep_awake';
import { LazyModule, useLazyModule } from '@/core/lazy_module';
import { useCerrarSesion, useVolverAIngresar } from '@/hooks/use_cerrar_sesion';
import { avisoCodigoNuevo, formatCodigo, plazoHablado } from '@/models/format_retiro';
import type { Retiro } from '@/models/retiro';
import { useRead, useSelector } from '@/providers/state_container';
import { useLista } from '@/providers/use_lista';

import { useCountdown } from './use_countdown';

const KEEP_AWAKE_TAG = 'retiro';
export const VENCIDO = 'Tu código venció. Genera uno nuevo.';

// The code's view brings the QR encoder; it is loaded when the tab is first shown.
export const codigoView = new LazyModule(() => import('./retiro_codigo'));

function avisoCuenta(segundos: number): string {
  return `Código válido por ${plazoHablado(segundos)}`;
}

/**
 * The pickup tab's logic: the active prescription, generating a code, its countdown, what the screen
 * reader is told and where the focus goes. `visible`: the tab is the one in sight.
 */
export function useRetiro(visible: boolean) {
  const formulas = useLista('formulas');
  const formula = useSelector('data', (data) => data.formulaVigente);
  const read = useRead();
  const volverAIngresar = useVolverAIngresar('formulas');
  const [retiro, setRetiro] = useState<Retiro | null>(null);
  const [generando, setGenerando] = useState(false);
  // Two taps within one task both see `generando` false; this one is already set.
  const inFlight = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // The last code was refused with 401: only signing in again can help.
  const [rechazado, setRechazado] = useState(false);
  const cerrarSesion = useCerrarSesion();
  const { secondsLeft: segundos, start: iniciarCuenta } = useCountdown();
  // A code is shown for as long as its countdown runs; one whose countdown ended has expired.
  const codigo = retiro !== null && segundos !== null ? { retiro, segundos } : null;
  const vencido = retiro !== null && segundos === null;
  const codigoModule = useLazyModule(codigoView, visible || codigo !== null);

  const inSight = visible && formula !== null && codigo !== null;
  useKeepAwakeWhile(inSight, KEEP_AWAKE_TAG);
  // The kiosk's camera reads the code more surely off a bright screen, outdoors above all.
  useFullBrightnessWhile(inSight);

  // What the screen reader is told: a new code in full, then the time left once a minute, then
  // the expiry. Only from the tab in sight, with the app in the foreground.
  const announcing = useInForeground() && visible;
  const [aviso, setAviso] = useState('');
  const [lastStatus, setLastStatus] = useState<string | null>(null);
  const status = vencido ? VENCIDO : codigo !== null ? avisoCuenta(codigo.segundos) : null;
  // Where the focus goes once the control that had it has been replaced.
  const [focusTarget, setFocusTarget] = useState<'nuevo' | 'generar' | null>(null);
  if (status !== null && status !== lastStatus) {
    setLastStatus(status);
    setAviso(status);
    if (status === VENCIDO && announcing) setFocusTarget('generar');
  }

  const nuevoRef = useRef<View>(null);
  const generarRef = useRef<View>(null);
  useLayoutEffect(() => {
    const target =
      focusTarget === 'nuevo' ? nuevoRef.current : focusTarget === 'generar' ? generarRef.current : null;
    if (target === null) return;
    moveFocus(target);
    setFocusTarget(null);
  }, [focusTarget, codigoModule, formula]);

  const generar = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    const fromGenerateView = codigo === null;
    setGenerando(true);
    setError(null);
    setRechazado(false);
    try {
      const nuevo = await read('data').obtenerRetiro();
      setRetiro(nuevo);
      iniciarCuenta(nuevo.expiraEnSegundos);
      setLastStatus(avisoCuenta(nuevo.expiraEnSegundos));
      setAviso(avisoCodigoNuevo(formatCodigo(nuevo.codigo), nuevo.expiraEnSegundos));
      // "Generar código" is gone; the code view's own button takes its place.
      if (fromGenerateView) setFocusTarget('nuevo');
    } catch (failure) {
      const mensaje = ApiClient.parseError(failure);
      setError(mensaje);
      setRechazado(failure instanceof HttpFailure && failure.response?.status === 401);
      setAviso(mensaje);
    }
    inFlight.current = false;
    setGenerando(false);
  };

  return {
    formula,
    formulas,
    volverAIngresar,
    /** The code on show and its seconds left, or null. */
    codigo,
    vencido,
    generando,
    error,
    generar: () => void generar(),
    /** Offered beside the failure when the backend refused the session. */
    volverAlCodigo: rechazado ? () => void cerrarSesion() : undefined,
    /** The code view's module, or null until it has loaded. */
    codigoModule,
    aviso,
    announcing,
    nuevoRef,
    generarRef,
  };
}
