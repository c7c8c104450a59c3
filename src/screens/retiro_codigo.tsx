import { useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { spelled } from '@/accessibility/spelled';
import { Button } from '@/kit/button';
import { Card } from '@/kit/card';
import { Text } from '@/kit/text';
import { colors, heading, outfit, radii, space, textStyles, useCompact, withOpacity } from '@/theme';
import { codigoSymbols } from '@/widgets/codigo_symbols';
import { QR_BOX, QrCode } from '@/widgets/qr_code';
import { SymbolIcon } from '@/widgets/symbol_icon';

// This view's script is loaded apart from the home shell's: it draws with the kit parts that the
// login already brought, so that no module shared with the shell alone loads with the page.

interface Props {
  eps: string;
  qrPayload: string;
  /** Already formatted for reading. */
  codigo: string;
  /** The code as a screen reader spells it. */
  deletreado: string;
  tiempo: string;
  /** Under a minute left: the chip turns red. */
  urgente: boolean;
  /** A landscape window: the QR beside the code, both within `height`, the height left for the view. */
  landscape: boolean;
  height: number;
  /** A new code is being fetched: its button is busy. */
  generando: boolean;
  /** Why the last new code could not be had; the code shown stays. */
  error: string | null;
  botonRef: Ref<View>;
  onGenerar: () => void;
  /** Given when the last new code was refused with 401: signs out. */
  onVolverAIngresar?: () => void;
}

/** The code view: the QR for the kiosk, the backup code and the time left. */
export function CodigoRetiro(props: Props) {
  const {
    eps,
    qrPayload,
    codigo,
    deletreado,
    tiempo,
    urgente,
    landscape,
    height,
    generando,
    error,
    botonRef,
    onGenerar,
    onVolverAIngresar,
  } = props;
  const compact = useCompact();
  // The QR keeps its size unless the card is narrower, at large zoom. A hidden tab measures 0.
  const [qrFit, setQrFit] = useState(QR_BOX);
  const measure = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setQrFit(Math.max(0, Math.min(QR_BOX, width - 2 * PANEL_INSET)));
  };
  // Beside the code the QR fills the height between the app bar and the tab bar, and no more.
  const qrSide =
    landscape && height > 0 ? Math.max(MIN_QR, Math.min(QR_BOX, height - LANDSCAPE_CHROME)) : qrFit;
  const chipColor = urgente ? colors.red : colors.darkTeal;

  const qr = (
    <View style={landscape ? styles.qrBeside : styles.qrArea} onLayout={landscape ? undefined : measure}>
      <View style={[styles.panel, !landscape && styles.panelAbove]}>
        <QrCode payload={qrPayload} side={qrSide} />
      </View>
    </View>
  );
  const codigoYTiempo = (
    <>
      <Text style={styles.label}>Código de respaldo</Text>
      {/* The groups never part: a no-break space joins them, and a narrow window closes the letters up. */}
      <Text style={[styles.codigo, compact && styles.codigoCompacto]} {...spelled(deletreado)}>
        {codigo.replace(' ', '\u00A0')}
      </Text>
      <View style={[styles.chip, urgente ? styles.chipUrgente : styles.chipNormal]}>
        <SymbolIcon name="timer" symbol={codigoSymbols.timer} size={16} color={chipColor} />
        <Text
          style={[styles.chipText, urgente ? styles.textUrgente : styles.textNormal]}
        >{`Válido por ${tiempo}`}</Text>
      </View>
    </>
  );
  const otro = (
    <>
      <Button
        ref={botonRef}
        variant="text"
        label={generando ? 'Generando…' : 'Generar uno nuevo'}
        busy={generando}
        icon={(color, size) => (
          <SymbolIcon name="refresh" symbol={codigoSymbols.refresh} size={size} color={color} />
        )}
        onPress={onGenerar}
        style={styles.again}
      />
      {error !== null && (
        <Text color={colors.red} style={styles.error}>
          {error}
        </Text>
      )}
      {onVolverAIngresar !== undefined && (
        <Button variant="text" label="Volver a ingresar" onPress={onVolverAIngresar} style={styles.again} />
      )}
    </>
  );

  if (landscape) {
    return (
      <Card style={[styles.readable, styles.row]}>
        {qr}
        <View style={styles.column}>
          <Text style={styles.eps}>{eps}</Text>
          {codigoYTiempo}
          {otro}
        </View>
      </Card>
    );
  }
  return (
    <View style={styles.readable}>
      <Card style={styles.content}>
        <Text style={styles.eps}>{eps}</Text>
        {qr}
        {codigoYTiempo}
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
  readable: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  content: { alignItems: 'center', paddingVertical: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xl, paddingVertical: LANDSCAPE_CARD_PADDING },
  column: { flex: 1, alignItems: 'center' },
  eps: { ...outfit(heading.row, { color: colors.primary }), textAlign: 'center' },
  qrArea: { alignSelf: 'stretch', alignItems: 'center' },
  qrBeside: { alignItems: 'center' },
  panel: {
    padding: PANEL_PADDING,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: PANEL_BORDER,
    borderColor: colors.paleTeal,
  },
  panelAbove: { marginTop: space.lg },
  label: { ...textStyles.caption, marginTop: 20, color: colors.grey },
  codigo: {
    ...outfit(heading.code, { weight: 800 }),
    letterSpacing: 4,
    marginTop: space.xs,
    textAlign: 'center',
  },
  codigoCompacto: { letterSpacing: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    marginTop: space.lg,
    paddingHorizontal: 14,
    paddingVertical: space.sm,
    borderRadius: radii.full,
  },
  chipNormal: { backgroundColor: colors.paleTeal },
  chipUrgente: { backgroundColor: withOpacity(colors.red, 0.1) },
  chipText: { ...outfit(heading.small), flexShrink: 1 },
  textNormal: { color: colors.darkTeal },
  textUrgente: { color: colors.red },
  again: { marginTop: space.md, alignSelf: 'center', maxWidth: '100%' },
  error: { textAlign: 'center', marginTop: space.sm },
});
