import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { ApiClient } from '../core/api_client';
import { useFullBrightnessWhile } from '../core/brightness';
import { LazyModule, useLazyModule } from '../core/lazy_module';
import { useKeepAwakeWhile } from '../core/keep_awake';
import type { Retiro } from '../models/retiro';
import { useMembers, useRead } from '../providers/state_container';
import { colors, elevatedButton, outfit, useCompact } from '../theme';
import { EstadoError } from '../widgets/estado_error';
import { EstadoVacio } from '../widgets/estados_vacios';
import { Icon } from '../widgets/icon';
import { useCountdown } from './use_countdown';

const KEEP_AWAKE_TAG = 'retiro';

// The code's view brings the QR encoder; it is loaded when the tab is first shown.
const codigoView = new LazyModule(() => import('./retiro_codigo'));

/** The time left as a screen reader hears it: whole minutes, then the last 30 seconds. */
export function avisoTiempo(segundos: number): string {
  if (segundos <= 30) return 'Código válido por 30 segundos';
  const minutos = Math.ceil(segundos / 60);
  return `Código válido por ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}`;
}

/** Minutes and seconds, each at least two digits; the minutes are not capped. */
export function mmss(segundos: number): string {
  const minutos = Math.trunc(segundos / 60);
  const resto = ((segundos % 60) + 60) % 60;
  return `${String(minutos).padStart(2, '0')}:${String(resto).padStart(2, '0')}`;
}

/** Six characters read better as two groups of three. */
export function formatCodigo(text: string): string {
  return text.length === 6 ? `${text.slice(0, 3)} ${text.slice(3)}` : text;
}

export function RetiroScreen({ visible = true }: { visible?: boolean }) {
  const { formulaVigente: formula, cargandoFormulas, errorFormulas } = useMembers('data', [
    'formulaVigente', 'cargandoFormulas', 'errorFormulas',
  ]);
  const read = useRead();
  const [retiro, setRetiro] = useState<Retiro | null>(null);
  const [generando, setGenerando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { secondsLeft: segundos, start: iniciarCuenta } = useCountdown();
  const compact = useCompact();
  // A code is shown for as long as its countdown runs.
  const mostrando = retiro !== null && segundos !== null;
  const vista = useLazyModule(codigoView, visible || mostrando);

  const enVista = visible && formula !== null && mostrando;
  useKeepAwakeWhile(enVista, KEEP_AWAKE_TAG);
  // The kiosk's camera reads the code more surely off a bright screen, outdoors above all.
  useFullBrightnessWhile(enVista);

  const generar = async () => {
    setGenerando(true);
    setError(null);
    try {
      const nuevo = await read('data').obtenerRetiro();
      setRetiro(nuevo);
      iniciarCuenta(nuevo.expiraEnSegundos);
    } catch (failure) {
      setError(ApiClient.parseError(failure));
    }
    setGenerando(false);
  };

  if (formula === null && errorFormulas !== null) {
    // The prescriptions could not be loaded, so the tab cannot say there is none to pick up.
    return cargandoFormulas ? (
      <ActivityIndicator style={styles.fill} />
    ) : (
      <EstadoError
        titulo="No pudimos cargar tus fórmulas"
        mensaje={errorFormulas}
        onReintentar={() => void read('data').cargarFormulas()}
      />
    );
  }

  if (formula === null) {
    return (
      <EstadoVacio
        icono="qr_code_2"
        titulo="Sin fórmulas para retirar"
        mensaje="Necesitas una fórmula vigente de tu EPS para generar el código de retiro."
      />
    );
  }

  return (
    <ScrollView contentContainerStyle={[styles.page, compact && styles.compactPage]}>
      {mostrando ? (
        vista === null ? (
          <ActivityIndicator style={styles.cargando} />
        ) : (
          <vista.CodigoRetiro
            eps={formula.eps}
            qrPayload={retiro.qrPayload}
            codigo={formatCodigo(retiro.codigo)}
            tiempo={mmss(segundos)}
            urgente={segundos < 60}
            aviso={avisoTiempo(segundos)}
            onGenerar={() => void generar()}
          />
        )
      ) : (
        <View style={styles.generar}>
          <Icon name="qr_code_2" size={96} color={`${colors.primary}80`} />
          <Text style={styles.title}>Genera tu código de retiro</Text>
          <Text style={styles.hint}>Muestra el código QR en el dispensador TAVIRON para recibir tus medicamentos.</Text>
          <Button
            {...elevatedButton}
            // The button's label stays on one line: on a compact window its margins narrow instead.
            compact={compact}
            disabled={generando}
            // The button's own content colour: white, or the readable grey while disabled.
            icon={({ size, color }) =>
              generando ? <ActivityIndicator size={size} color={color} /> : <Icon name="qr_code" size={size} color={color} />
            }
            onPress={() => void generar()}
          >
            {generando ? 'Generando…' : 'Generar código'}
          </Button>
          {error !== null && <Text style={styles.error}>{error}</Text>}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, padding: 24 },
  compactPage: { paddingHorizontal: 16 },
  generar: { alignItems: 'center', paddingTop: 32 },
  title: { ...outfit(18), marginTop: 16 },
  hint: { color: colors.grey, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  error: { color: colors.red, textAlign: 'center', marginTop: 12 },
  cargando: { marginTop: 32 },
});
