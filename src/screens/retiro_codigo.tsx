import { forwardRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import {
  bodyText,
  colors,
  disabledButton,
  labelText,
  outfit,
  primaryOnTint,
  useCompact,
} from '../theme_base';
import { codigoSymbols } from '../widgets/codigo_symbols';
import { decorative } from '../widgets/decorative';
import { SymbolIcon } from '../widgets/login_icon';
import { QR_BOX, QrCode } from '../widgets/qr_code';
import { spelled } from '../widgets/spelled';

// Drawn from React Native's own views as the toolkit drew it: this view's script is loaded apart
// from the home shell's, and a module the two shared would load with the page, before the login.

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
  /** A landscape window: the QR beside the code, both within `alto`, the height left for the view. */
  apaisado: boolean;
  alto: number;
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
    apaisado,
    alto,
    generando,
    error,
    botonRef,
    onGenerar,
    onVolverAIngresar,
  } = props;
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
      {/* Drawn as the toolkit's text button, whose one-line label would be cut short at large zoom. */}
      <TextButton ref={botonRef} busy={generando} onPress={onGenerar}>
        {generando ? 'Generando…' : 'Generar uno nuevo'}
      </TextButton>
      {error !== null && <Text style={styles.error}>{error}</Text>}
      {onVolverAIngresar !== undefined && (
        <TextButton busy={false} plain onPress={onVolverAIngresar}>
          Volver a ingresar
        </TextButton>
      )}
    </>
  );

  if (apaisado) {
    return (
      <View style={[styles.card, styles.ancho, styles.row]}>
        {qr}
        <View style={styles.column}>
          <Text style={styles.eps}>{eps}</Text>
          {codigoYTiempo}
          {otro}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.ancho}>
      <View style={[styles.card, styles.content]}>
        <Text style={styles.eps}>{eps}</Text>
        {qr}
        {codigoYTiempo}
      </View>
      {otro}
    </View>
  );
}

/** The toolkit's text button: its label and icon in the brand teal, a grey spinner while busy. */
interface TextButtonProps {
  busy: boolean;
  /** Without the refresh icon. */
  plain?: boolean;
  onPress: () => void;
  children: string;
}

const TextButton = forwardRef<View, TextButtonProps>(function TextButton(
  { busy, plain = false, onPress, children },
  ref,
) {
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      android_ripple={ANDROID_RIPPLE}
      style={({ pressed }) => [
        styles.again,
        Platform.OS === 'web' && styles.againWeb,
        Platform.OS === 'web' && !busy && (pressed ? styles.againPressed : hovered && styles.againHovered),
      ]}
    >
      {({ pressed }) => {
        // Under a state layer the teal goes darker, so that the label never reads worse than at rest.
        const color = Platform.OS === 'web' && (pressed || hovered) ? primaryOnTint : colors.primary;
        return (
          <View style={[styles.againContent, plain && styles.plainContent]}>
            {busy ? (
              // The button says it is busy; its name is its label.
              <ActivityIndicator size={18} color={disabledButton.content} {...decorative} />
            ) : (
              !plain && <SymbolIcon name="refresh" symbol={codigoSymbols.refresh} size={18} color={color} />
            )}
            <Text style={[styles.againLabel, { color }, busy && styles.againBusy]}>{children}</Text>
          </View>
        );
      }}
    </Pressable>
  );
});

/** The toolkit's ripple: the text colour at 12 %, half that under a pointer. */
const RIPPLE = `${colors.text}1F`;
const HOVER = `${colors.text}0F`;
const ANDROID_RIPPLE = { color: RIPPLE, borderless: true, foreground: true } as const;
// The browser's own transition, which React Native's style types do not name.
const hoverFade = { transition: '150ms background-color' } as unknown as ViewStyle;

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
  // The toolkit's elevated card at rest: level 1, its default roundness, its content's side padding.
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  content: { alignItems: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingVertical: LANDSCAPE_CARD_PADDING },
  column: { flex: 1, alignItems: 'center' },
  eps: { ...bodyText, ...outfit(15, { color: colors.primary }), textAlign: 'center' },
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
  label: { ...bodyText, marginTop: 20, fontSize: 12, color: colors.grey },
  codigo: {
    ...bodyText,
    ...outfit(30, { weight: 800 }),
    letterSpacing: 4,
    marginTop: 4,
    textAlign: 'center',
  },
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
  chipText: { ...bodyText, ...outfit(13), flexShrink: 1 },
  textNormal: { color: colors.darkTeal },
  textUrgente: { color: colors.red },
  again: {
    marginTop: 12,
    alignSelf: 'center',
    maxWidth: '100%',
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 20,
    overflow: 'hidden',
  },
  againWeb: { position: 'relative', ...hoverFade },
  againHovered: { backgroundColor: HOVER },
  againPressed: { backgroundColor: RIPPLE },
  againContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 16,
    paddingVertical: 10,
  },
  plainContent: { paddingLeft: 16 },
  againLabel: { ...labelText, color: colors.primary, flexShrink: 1, textAlign: 'center' },
  againBusy: { color: disabledButton.content },
  error: { ...bodyText, color: colors.red, textAlign: 'center', marginTop: 8 },
});
