import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { ApiClient } from '../core/api_client';
import { useKeepAwakeWhile } from '../core/keep_awake';
import { leerRetiro, type Retiro } from '../models/retiro';
import { useRead, useWatch } from '../providers/state_container';
import { colors, elevatedButton, outfit } from '../theme';
import { EstadoVacio } from '../widgets/estados_vacios';
import { Icon } from '../widgets/icon';
import { CodigoRetiro } from './retiro_codigo';

const TICK_MS = 1000;
const KEEP_AWAKE_TAG = 'retiro';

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
  const formula = useWatch('data').formulaVigente;
  const read = useRead();
  const [retiro, setRetiro] = useState<Retiro | null>(null);
  const [generando, setGenerando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [segundos, setSegundos] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const cuenta = useRef({ fin: 0, segundos: 0 });
  const vivo = useRef(false);

  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  useKeepAwakeWhile(visible && formula !== null && retiro !== null, KEEP_AWAKE_TAG);

  const tick = () => {
    // Timers stop while the app is in the background, so the deadline decides; the last value shown
    // keeps the foreground sequence one step per tick even when a tick comes a little late or early.
    const restante = Math.min(cuenta.current.segundos - 1, Math.ceil((cuenta.current.fin - Date.now()) / TICK_MS));
    if (restante < 0) {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      setRetiro(null);
      return;
    }
    cuenta.current.segundos = restante;
    setSegundos(restante);
  };

  const iniciarCuenta = (segundos: number) => {
    if (timer.current !== null) clearInterval(timer.current);
    cuenta.current = { fin: Date.now() + segundos * TICK_MS, segundos };
    setSegundos(segundos);
    timer.current = setInterval(tick, TICK_MS);
  };

  const generar = async () => {
    setGenerando(true);
    setError(null);
    let retiro: Retiro | null = null;
    let fallo: string | null = null;
    try {
      retiro = leerRetiro(await read('data').obtenerRetiro());
    } catch (failure) {
      fallo = ApiClient.parseError(failure);
    }
    if (!vivo.current) return;
    if (retiro !== null) {
      setRetiro(retiro);
      iniciarCuenta(retiro.expiraEnSegundos);
    } else {
      setError(fallo);
    }
    setGenerando(false);
  };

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
    <ScrollView contentContainerStyle={styles.page}>
      {retiro === null ? (
        <View style={styles.generar}>
          <Icon name="qr_code_2" size={96} color={`${colors.primary}80`} />
          <Text style={styles.title}>Genera tu código de retiro</Text>
          <Text style={styles.hint}>Muestra el código QR en el dispensador TAVIRON para recibir tus medicamentos.</Text>
          <Button
            {...elevatedButton}
            disabled={generando}
            icon={({ size }) =>
              generando ? (
                <ActivityIndicator size={size} color={colors.white} />
              ) : (
                <Icon name="qr_code" size={size} color={colors.white} />
              )
            }
            onPress={() => void generar()}
          >
            {generando ? 'Generando…' : 'Generar código'}
          </Button>
          {error !== null && <Text style={styles.error}>{error}</Text>}
        </View>
      ) : (
        <CodigoRetiro
          eps={formula.eps}
          qrPayload={retiro.qrPayload}
          codigo={formatCodigo(retiro.codigo)}
          tiempo={mmss(segundos)}
          urgente={segundos < 60}
          onGenerar={() => void generar()}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 24 },
  generar: { alignItems: 'center', paddingTop: 32 },
  title: { ...outfit(18), marginTop: 16 },
  hint: { color: colors.grey, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  error: { color: colors.red, textAlign: 'center', marginTop: 12 },
});
