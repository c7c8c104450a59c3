import { useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Card, Text, TouchableRipple } from 'react-native-paper';

import { deletrear } from '../models/format_retiro';
import { colors, disabledButton, outfit, useCompact } from '../theme';
import { Icon } from '../widgets/icon';
import { QR_BOX, QrCode } from '../widgets/qr_code';

interface Props {
  eps: string;
  qrPayload: string;
  /** Already formatted for reading. */
  codigo: string;
  tiempo: string;
  /** Under a minute left: the chip turns red. */
  urgente: boolean;
  /** A landscape window: the QR beside the code, both within `alto`, the height left for the view. */
  apaisado: boolean;
  alto: number;
  /** A new code is being fetched: its button is busy. */
  generando: boolean;
  /** Why the last new code could not be had; the code shown stays. */
  error: string | null;
  botonRef: Ref<View>;
  onGenerar: () => void;
}

/** The code view: the QR for the kiosk, the backup code and the time left. */
export function CodigoRetiro(props: Props) {
  const { eps, qrPayload, codigo, tiempo, urgente, apaisado, alto, generando, error, botonRef, onGenerar } = props;
  const compact = useCompact();
  // The QR keeps its size unless the card is narrower, at large zoom. A hidden tab measures 0.
  const [ancho, setAncho] = useState(QR_BOX);
  const measure = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setAncho(Math.max(0, Math.min(QR_BOX, width - 2 * PANEL_INSET)));
  };
  // Beside the code the QR fills the height between the app bar and the tab bar, and no more.
  const qrSide = apaisado && alto > 0 ? Math.max(MIN_QR, Math.min(QR_BOX, alto - LANDSCAPE_CHROME)) : ancho;
  const chipColor = urgente ? colors.red : colors.darkTeal;

  const qr = (
    <View style={apaisado ? styles.qrBeside : styles.qrArea} onLayout={apaisado ? undefined : measure}>
      <View style={[styles.panel, !apaisado && styles.panelAbove]}>
        <QrCode payload={qrPayload} side={qrSide} />
      </View>
    </View>
  );
  const codigoYTiempo = (
    <>
      <Text style={styles.label}>Código de respaldo</Text>
      {/* The groups never part: a no-break space joins them, and a narrow window closes the letters up. */}
      <Text style={[styles.codigo, compact && styles.codigoCompacto]} accessibilityLabel={deletrear(codigo)}>
        {codigo.replace(' ', '\u00A0')}
      </Text>
      <View style={[styles.chip, urgente ? styles.chipUrgente : styles.chipNormal]}>
        <Icon name="timer" variant="outlined" size={16} color={chipColor} />
        <Text style={[styles.chipText, urgente ? styles.textUrgente : styles.textNormal]}>{`Válido por ${tiempo}`}</Text>
      </View>
    </>
  );
  const otro = (
    <>
      {/* Drawn as the toolkit's text button, whose one-line label would be cut short at large zoom. */}
      <TouchableRipple
        ref={botonRef}
        borderless
        accessibilityRole="button"
        accessibilityState={{ disabled: generando, busy: generando }}
        disabled={generando}
        style={styles.again}
        onPress={onGenerar}
      >
        <View style={styles.againContent}>
          {generando ? (
            <ActivityIndicator size={18} color={disabledButton.content} />
          ) : (
            <Icon name="refresh" size={18} color={colors.primary} />
          )}
          <Text variant="labelLarge" style={[styles.againLabel, generando && styles.againBusy]}>
            {generando ? 'Generando…' : 'Generar uno nuevo'}
          </Text>
        </View>
      </TouchableRipple>
      {error !== null && <Text style={styles.error}>{error}</Text>}
    </>
  );

  if (apaisado) {
    return (
      <Card mode="elevated" style={[styles.card, styles.ancho]}>
        <Card.Content style={styles.row}>
          {qr}
          <View style={styles.column}>
            <Text style={styles.eps}>{eps}</Text>
            {codigoYTiempo}
            {otro}
          </View>
        </Card.Content>
      </Card>
    );
  }
  return (
    <View style={styles.ancho}>
      <Card mode="elevated" style={styles.card}>
        <Card.Content style={styles.content}>
          <Text style={styles.eps}>{eps}</Text>
          {qr}
          {codigoYTiempo}
        </Card.Content>
      </Card>
      {otro}
    </View>
  );
}

const PANEL_PADDING = 12;
const PANEL_BORDER = 1;
const PANEL_INSET = PANEL_PADDING + PANEL_BORDER;
const LANDSCAPE_CARD_PADDING = 16;
/** What stands around the QR in landscape: the card's padding and the panel's. */
const LANDSCAPE_CHROME = 2 * (LANDSCAPE_CARD_PADDING + PANEL_INSET);
/** Below this a phone's QR is too small for a kiosk's camera; the page scrolls instead. */
const MIN_QR = 120;

const styles = StyleSheet.create({
  // On a wide window the view keeps a readable width, centred.
  ancho: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: { backgroundColor: colors.white },
  content: { alignItems: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingVertical: LANDSCAPE_CARD_PADDING },
  column: { flex: 1, alignItems: 'center' },
  eps: { ...outfit(15, { color: colors.primary }), textAlign: 'center' },
  qrArea: { alignSelf: 'stretch', alignItems: 'center' },
  qrBeside: { alignItems: 'center' },
  panel: {
    padding: PANEL_PADDING,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: PANEL_BORDER,
    borderColor: colors.paleTeal,
  },
  panelAbove: { marginTop: 16 },
  label: { marginTop: 20, fontSize: 12, color: colors.grey },
  codigo: { ...outfit(30, { weight: 800 }), letterSpacing: 4, marginTop: 4, textAlign: 'center' },
  codigoCompacto: { letterSpacing: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
  },
  chipNormal: { backgroundColor: colors.paleTeal },
  chipUrgente: { backgroundColor: `${colors.red}1A` },
  chipText: { ...outfit(13), flexShrink: 1 },
  textNormal: { color: colors.darkTeal },
  textUrgente: { color: colors.red },
  again: { marginTop: 12, alignSelf: 'center', maxWidth: '100%', minHeight: 48, justifyContent: 'center', borderRadius: 20 },
  againContent: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingRight: 16, paddingVertical: 10 },
  againLabel: { color: colors.primary, flexShrink: 1, textAlign: 'center' },
  againBusy: { color: disabledButton.content },
  error: { color: colors.red, textAlign: 'center', marginTop: 8 },
});
