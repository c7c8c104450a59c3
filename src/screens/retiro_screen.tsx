import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useVolverAIngresar } from './use_cerrar_sesion';
import { useCountdown } from './use_countdown';
import { ApiClient } from '../core/api_client';
import { useFullBrightnessWhile } from '../core/brightness';
import { useInForeground } from '../core/foreground';
import { useKeepAwakeWhile } from '../core/keep_awake';
import { LazyModule, useLazyModule } from '../core/lazy_module';
import { Button } from '../kit/button';
import { ProgressIndicator } from '../kit/progress';
import { Text } from '../kit/text';
import { avisoCodigoNuevo, deletrear, formatCodigo, mmss, plazoHablado } from '../models/format_retiro';
import type { Retiro } from '../models/retiro';
import { useMembers, useRead } from '../providers/state_container';
import { colors, heading, outfit, space, useCompact, withOpacity } from '../theme';
import { EstadoError } from '../widgets/estado_error';
import { EstadoVacio } from '../widgets/estados_vacios';
import { Icon } from '../widgets/icon';
import { moveFocus } from '../widgets/move_focus';
import { PartePendiente } from '../widgets/parte_pendiente';
import { PoliteAnnouncer } from '../widgets/polite_announcer';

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
  const [alto, setAlto] = useState(0);
  const { secondsLeft: segundos, start: iniciarCuenta } = useCountdown();
  const compact = useCompact();
  const { width, height } = useWindowDimensions();
  const apaisado = width > height;
  // A code is shown for as long as its countdown runs; one whose countdown ended has expired.
  const mostrando = retiro !== null && segundos !== null;
  const vencido = retiro !== null && segundos === null;
  const vista = useLazyModule(codigoView, visible || mostrando);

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
      setAviso(mensaje);
    }
    enCurso.current = false;
    setGenerando(false);
  };

  let body;
  if (formula === null && cargandoFormulas) {
    // Until the prescriptions are in, the tab cannot yet say there is none to pick up.
    body = <ProgressIndicator label="Cargando tus fórmulas" centred />;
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
              <ProgressIndicator label="Cargando tu código" style={styles.cargando} />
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
            />
          )
        ) : (
          <View style={styles.generar}>
            <Icon name="qr_code_2" size={96} color={withOpacity(colors.primary, 0.5)} />
            <Text style={styles.title}>Genera tu código de retiro</Text>
            <Text style={styles.hint}>
              Muestra el código QR en el dispensador TAVIRON para recibir tus medicamentos.
            </Text>
            {vencido && <Text style={styles.vencido}>{VENCIDO}</Text>}
            <Button
              ref={generarRef}
              label={generando ? 'Generando…' : 'Generar código'}
              // The button's label stays on one line: on a compact window its margins narrow instead.
              compact={compact}
              busy={generando}
              icon={(color, size) => <Icon name="qr_code" size={size} color={color} />}
              onPress={() => void generar()}
            />
            {error !== null && (
              <Text color={colors.red} style={styles.error}>
                {error}
              </Text>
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, padding: space.xl },
  compactPage: { paddingHorizontal: space.lg },
  landscapePage: { paddingVertical: LANDSCAPE_PAGE_PADDING },
  // On a wide window the view keeps a readable width, centred.
  generar: { alignItems: 'center', paddingTop: space.xxl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  title: { ...outfit(heading.title), marginTop: space.lg },
  hint: { color: colors.grey, textAlign: 'center', marginTop: space.sm, marginBottom: space.xl },
  vencido: { ...outfit(heading.row), textAlign: 'center', marginBottom: space.lg },
  error: { textAlign: 'center', marginTop: space.md },
  cargando: { marginTop: space.xxl },
});
