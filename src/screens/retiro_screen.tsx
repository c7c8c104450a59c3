import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useCerrarSesion, useVolverAIngresar } from './use_cerrar_sesion';
import { useCountdown } from './use_countdown';
import { ApiClient, HttpFailure } from '../core/api_client';
import { useFullBrightnessWhile } from '../core/brightness';
import { useInForeground } from '../core/foreground';
import { useKeepAwakeWhile } from '../core/keep_awake';
import { LazyModule, useLazyModule } from '../core/lazy_module';
import { avisoCodigoNuevo, deletrear, formatCodigo, mmss, plazoHablado } from '../models/format_retiro';
import type { Retiro } from '../models/retiro';
import { useMembers, useRead } from '../providers/state_container';
import { colors, elevatedButton, outlinedButton, outfit, useCompact } from '../theme';
import { decorative } from '../widgets/decorative';
import { EstadoError } from '../widgets/estado_error';
import { EstadoVacio } from '../widgets/estados_vacios';
import { Icon } from '../widgets/icon';
import { useLoadOutcome } from '../widgets/load_outcome';
import { moveFocus } from '../widgets/move_focus';
import { PartePendiente } from '../widgets/parte_pendiente';
import { PoliteAnnouncer } from '../widgets/polite_announcer';
import { StatusAnnouncer } from '../widgets/status_announcer';

const KEEP_AWAKE_TAG = 'retiro';
const VENCIDO = 'Tu código venció. Genera uno nuevo.';

/** The page's padding above and below the code view in landscape, which the view's height leaves out. */
const LANDSCAPE_PAGE_PADDING = 12;

// The code's view brings the QR encoder; it is loaded when the tab is first shown.
const codigoView = new LazyModule(() => import('./retiro_codigo'));

function avisoCuenta(segundos: number): string {
  return `Código válido por ${plazoHablado(segundos)}`;
}

export function RetiroScreen({ visible = true }: { visible?: boolean }) {
  const {
    formulaVigente: formula,
    cargandoFormulas,
    errorFormulas,
  } = useMembers('data', ['formulaVigente', 'cargandoFormulas', 'errorFormulas']);
  const read = useRead();
  const volverAIngresar = useVolverAIngresar('formulas');
  const [retiro, setRetiro] = useState<Retiro | null>(null);
  const [generando, setGenerando] = useState(false);
  // Two taps within one task both see `generando` false; this one is already set.
  const enCurso = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // The last code was refused with 401: only signing in again can help.
  const [rechazado, setRechazado] = useState(false);
  const cerrarSesion = useCerrarSesion();
  const volverAlCodigo = rechazado ? () => void cerrarSesion() : undefined;
  const [alto, setAlto] = useState(0);
  const { secondsLeft: segundos, start: iniciarCuenta } = useCountdown();
  const compact = useCompact();
  const { width, height } = useWindowDimensions();
  const apaisado = width > height;
  // A code is shown for as long as its countdown runs; one whose countdown ended has expired.
  const mostrando = retiro !== null && segundos !== null;
  const vencido = retiro !== null && segundos === null;
  const vista = useLazyModule(codigoView, visible || mostrando);
  // A failed load of the prescriptions takes this tab's place too: it is said here as well.
  const outcome = useLoadOutcome(cargandoFormulas, () =>
    formula === null && errorFormulas !== null ? `No pudimos cargar tus fórmulas. ${errorFormulas}` : null,
  );

  const enVista = visible && formula !== null && mostrando;
  useKeepAwakeWhile(enVista, KEEP_AWAKE_TAG);
  // The kiosk's camera reads the code more surely off a bright screen, outdoors above all.
  useFullBrightnessWhile(enVista);

  // What the screen reader is told: a new code in full, then the time left once a minute, then
  // the expiry. Only from the tab in sight, with the app in the foreground.
  const atento = useInForeground() && visible;
  const [aviso, setAviso] = useState('');
  const [estado, setEstado] = useState<string | null>(null);
  const ahora = vencido ? VENCIDO : mostrando ? avisoCuenta(segundos) : null;
  // Where the focus goes once the control that had it has been replaced.
  const [enfocar, setEnfocar] = useState<'nuevo' | 'generar' | null>(null);
  if (ahora !== null && ahora !== estado) {
    setEstado(ahora);
    setAviso(ahora);
    if (ahora === VENCIDO && atento) setEnfocar('generar');
  }

  const nuevoRef = useRef<View>(null);
  const generarRef = useRef<View>(null);
  useLayoutEffect(() => {
    const target = enfocar === 'nuevo' ? nuevoRef.current : enfocar === 'generar' ? generarRef.current : null;
    if (target === null) return;
    moveFocus(target);
    setEnfocar(null);
  }, [enfocar, vista, formula]);

  const generar = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    const desdeVistaGenerar = !mostrando;
    setGenerando(true);
    setError(null);
    setRechazado(false);
    try {
      const nuevo = await read('data').obtenerRetiro();
      setRetiro(nuevo);
      iniciarCuenta(nuevo.expiraEnSegundos);
      setEstado(avisoCuenta(nuevo.expiraEnSegundos));
      setAviso(avisoCodigoNuevo(formatCodigo(nuevo.codigo), nuevo.expiraEnSegundos));
      // "Generar código" is gone; the code view's own button takes its place.
      if (desdeVistaGenerar) setEnfocar('nuevo');
    } catch (failure) {
      const mensaje = ApiClient.parseError(failure);
      setError(mensaje);
      setRechazado(failure instanceof HttpFailure && failure.response?.status === 401);
      setAviso(mensaje);
    }
    enCurso.current = false;
    setGenerando(false);
  };

  let body;
  if (formula === null && cargandoFormulas) {
    // Until the prescriptions are in, the tab cannot yet say there is none to pick up.
    body = <ActivityIndicator style={styles.fill} accessibilityLabel="Cargando tus fórmulas" />;
  } else if (formula === null && errorFormulas !== null) {
    body = (
      <EstadoError
        titulo="No pudimos cargar tus fórmulas"
        mensaje={errorFormulas}
        onReintentar={() => void read('data').cargarFormulas()}
        onVolverAIngresar={volverAIngresar}
      />
    );
  } else if (formula === null) {
    body = (
      <EstadoVacio
        icono="qr_code_2"
        titulo="Sin fórmulas para retirar"
        mensaje="Necesitas una fórmula vigente de tu EPS para generar el código de retiro."
      />
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={[styles.page, compact && styles.compactPage, apaisado && styles.landscapePage]}
        onLayout={(event: LayoutChangeEvent) => {
          // A hidden tab measures 0; the last height seen stands.
          const { height } = event.nativeEvent.layout;
          if (height > 0) setAlto(height);
        }}
      >
        {mostrando ? (
          vista === null ? (
            <PartePendiente module={codigoView}>
              <ActivityIndicator style={styles.cargando} accessibilityLabel="Cargando tu código" />
            </PartePendiente>
          ) : (
            <vista.CodigoRetiro
              eps={formula.eps}
              qrPayload={retiro.qrPayload}
              codigo={formatCodigo(retiro.codigo)}
              deletreado={deletrear(formatCodigo(retiro.codigo))}
              tiempo={mmss(segundos)}
              urgente={segundos < 60}
              apaisado={apaisado}
              alto={Math.max(0, alto - 2 * LANDSCAPE_PAGE_PADDING)}
              generando={generando}
              error={error}
              botonRef={nuevoRef}
              onGenerar={() => void generar()}
              onVolverAIngresar={volverAlCodigo}
            />
          )
        ) : (
          <View style={styles.generar}>
            <Icon name="qr_code_2" size={96} color={`${colors.primary}80`} />
            <Text style={styles.title}>Genera tu código de retiro</Text>
            <Text style={styles.hint}>
              Muestra el código QR en el dispensador TAVIRON para recibir tus medicamentos.
            </Text>
            {vencido && <Text style={styles.vencido}>{VENCIDO}</Text>}
            <Button
              {...elevatedButton}
              // The pressable inside, not the surface around it: focus must land on the control.
              // Paper types the ref as never empty.
              touchableRef={generarRef as RefObject<View>}
              // The button's label stays on one line: on a compact window its margins narrow instead.
              compact={compact}
              disabled={generando}
              // The button's own content colour: white, or the readable grey while disabled.
              icon={({ size, color }) =>
                generando ? (
                  // The button says it is busy; its name is its label.
                  <ActivityIndicator size={size} color={color} {...decorative} />
                ) : (
                  <Icon name="qr_code" size={size} color={color} />
                )
              }
              onPress={() => void generar()}
            >
              {generando ? 'Generando…' : 'Generar código'}
            </Button>
            {error !== null && <Text style={styles.error}>{error}</Text>}
            {volverAlCodigo !== undefined && (
              <Button {...outlinedButton} style={styles.volver} onPress={volverAlCodigo}>
                Volver a ingresar
              </Button>
            )}
          </View>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      {body}
      <PoliteAnnouncer text={aviso} active={atento} />
      <StatusAnnouncer message={outcome} active={visible} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, padding: 24 },
  compactPage: { paddingHorizontal: 16 },
  landscapePage: { paddingVertical: LANDSCAPE_PAGE_PADDING },
  // On a wide window the view keeps a readable width, centred.
  generar: { alignItems: 'center', paddingTop: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  title: { ...outfit(18), marginTop: 16 },
  hint: { color: colors.grey, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  vencido: { ...outfit(15), textAlign: 'center', marginBottom: 16 },
  error: { color: colors.red, textAlign: 'center', marginTop: 12 },
  volver: { marginTop: 12, alignSelf: 'stretch', borderRadius: 14 },
  cargando: { marginTop: 32 },
});
