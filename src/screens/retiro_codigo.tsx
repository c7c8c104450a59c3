import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { colors, outfit } from '../theme';
import { Icon } from '../widgets/icon';
import { QrCode } from '../widgets/qr_code';

interface Props {
  eps: string;
  qrPayload: string;
  /** Already formatted for reading. */
  codigo: string;
  tiempo: string;
  /** Under a minute left: the chip turns red. */
  urgente: boolean;
  onGenerar: () => void;
}

/** The code view: the QR for the kiosk, the backup code and the time left. */
export function CodigoRetiro({ eps, qrPayload, codigo, tiempo, urgente, onGenerar }: Props) {
  const chipColor = urgente ? colors.red : colors.darkTeal;
  return (
    <View>
      <Card mode="elevated" style={styles.card}>
        <Card.Content style={styles.content}>
          <Text style={styles.eps}>{eps}</Text>
          <View style={styles.panel}>
            <QrCode payload={qrPayload} />
          </View>
          <Text style={styles.label}>Código de respaldo</Text>
          <Text style={styles.codigo}>{codigo}</Text>
          <View style={[styles.chip, urgente ? styles.chipUrgente : styles.chipNormal]}>
            <Icon name="timer" variant="outlined" size={16} color={chipColor} />
            <Text style={[styles.chipText, urgente ? styles.textUrgente : styles.textNormal]}>{`Válido por ${tiempo}`}</Text>
          </View>
        </Card.Content>
      </Card>
      <Button
        mode="text"
        style={styles.again}
        icon="refresh"
        onPress={onGenerar}
      >
        Generar uno nuevo
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  content: { alignItems: 'center', paddingVertical: 24 },
  eps: outfit(15, { color: colors.primary }),
  panel: {
    marginTop: 16,
    padding: 12,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.paleTeal,
  },
  label: { marginTop: 20, fontSize: 12, color: colors.grey },
  codigo: { ...outfit(30, { weight: 800 }), letterSpacing: 4, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
  },
  chipNormal: { backgroundColor: colors.paleTeal },
  chipUrgente: { backgroundColor: `${colors.red}1A` },
  chipText: outfit(13),
  textNormal: { color: colors.darkTeal },
  textUrgente: { color: colors.red },
  again: { marginTop: 12, alignSelf: 'center' },
});
