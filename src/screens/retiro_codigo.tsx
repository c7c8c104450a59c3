import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { colors, outfit } from '../theme';
import { Icon } from '../widgets/icon';
import { PoliteAnnouncer } from '../widgets/polite_announcer';
import { QR_BOX, QrCode } from '../widgets/qr_code';

interface Props {
  eps: string;
  qrPayload: string;
  /** Already formatted for reading. */
  codigo: string;
  tiempo: string;
  /** Under a minute left: the chip turns red. */
  urgente: boolean;
  /** What the screen reader is told of the time left; it changes far less often than `tiempo`. */
  aviso: string;
  onGenerar: () => void;
}

/** One character at a time, the groups apart: "ABC 123" is read "A B C, 1 2 3". */
function deletrear(codigo: string): string {
  return codigo
    .split(' ')
    .filter((grupo) => grupo !== '')
    .map((grupo) => [...grupo].join(' '))
    .join(', ');
}

/** The code view: the QR for the kiosk, the backup code and the time left. */
export function CodigoRetiro({ eps, qrPayload, codigo, tiempo, urgente, aviso, onGenerar }: Props) {
  // The QR keeps its size unless the card is narrower, at large zoom. A hidden tab measures 0.
  const [qrSide, setQrSide] = useState(QR_BOX);
  const measure = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setQrSide(Math.max(0, Math.min(QR_BOX, width - 2 * PANEL_INSET)));
  };
  const chipColor = urgente ? colors.red : colors.darkTeal;
  return (
    <View>
      <Card mode="elevated" style={styles.card}>
        <Card.Content style={styles.content}>
          <Text style={styles.eps}>{eps}</Text>
          <View style={styles.qrArea} onLayout={measure}>
            <View style={styles.panel}>
              <QrCode payload={qrPayload} side={qrSide} />
            </View>
          </View>
          <Text style={styles.label}>Código de respaldo</Text>
          <Text style={styles.codigo} accessibilityLabel={deletrear(codigo)}>
            {codigo}
          </Text>
          <View style={[styles.chip, urgente ? styles.chipUrgente : styles.chipNormal]}>
            <Icon name="timer" variant="outlined" size={16} color={chipColor} />
            <Text style={[styles.chipText, urgente ? styles.textUrgente : styles.textNormal]}>{`Válido por ${tiempo}`}</Text>
          </View>
          <PoliteAnnouncer text={aviso} />
        </Card.Content>
      </Card>
      {/* Drawn as the toolkit's text button, whose one-line label would be cut short at large zoom. */}
      <TouchableRipple borderless accessibilityRole="button" style={styles.again} onPress={onGenerar}>
        <View style={styles.againContent}>
          <Icon name="refresh" size={18} color={colors.primary} />
          <Text variant="labelLarge" style={styles.againLabel}>
            Generar uno nuevo
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const PANEL_PADDING = 12;
const PANEL_BORDER = 1;
const PANEL_INSET = PANEL_PADDING + PANEL_BORDER;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  content: { alignItems: 'center', paddingVertical: 24 },
  eps: { ...outfit(15, { color: colors.primary }), textAlign: 'center' },
  qrArea: { alignSelf: 'stretch', alignItems: 'center' },
  panel: {
    marginTop: 16,
    padding: PANEL_PADDING,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: PANEL_BORDER,
    borderColor: colors.paleTeal,
  },
  label: { marginTop: 20, fontSize: 12, color: colors.grey },
  codigo: { ...outfit(30, { weight: 800 }), letterSpacing: 4, marginTop: 4, textAlign: 'center' },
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
});
