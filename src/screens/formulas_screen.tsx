import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/kit/badge';
import { Card } from '@/kit/card';
import { Text } from '@/kit/text';
import type { Formula } from '@/models/formula';
import { colors, heading, outfit, space } from '@/theme';
import { EstadoBadge } from '@/widgets/estado_badge';
import { Icon } from '@/widgets/icon';
import { RefreshableList } from '@/widgets/refreshable_list';

import { TAB_TEXTS } from './tab_texts';

/** The prescriptions tab: one card per prescription, pulled down to reload. */
export function FormulasScreen({ visible = true }: { visible?: boolean }) {
  return (
    <RefreshableList
      lista="formulas"
      texts={TAB_TEXTS.formulas}
      renderItem={renderFormula}
      visible={visible}
    />
  );
}

// Records never change, so a card rebuilds only for another record. A long list mounts cards
// while it scrolls: each is kept to few elements.
const FormulaCard = memo(function FormulaCard({ formula }: { formula: Formula }) {
  const diagnostico = formula.diagnostico !== '';
  return (
    <Card group={formula.eps !== '' ? formula.eps : 'Fórmula'}>
      {/* The rule under the header (and diagnosis) is that block's own border. */}
      <View style={[styles.header, !diagnostico && styles.divided]}>
        <Text style={styles.eps} accessibilityRole={formula.eps !== '' ? 'header' : undefined}>
          {formula.eps}
        </Text>
        <EstadoBadge estado={formula.estado} />
      </View>
      {diagnostico && (
        <Text variant="detail" color={colors.grey} style={[styles.diagnostico, styles.divided]}>
          {formula.diagnostico}
        </Text>
      )}
      {formula.medicamentos.map((medicamento, index) => (
        <View key={index} style={styles.medicamento}>
          <Icon name="medication" size={20} color={colors.primary} />
          <Text style={styles.nombre}>{`${medicamento.name}  ·  ${medicamento.format}`}</Text>
          <Badge
            label={`x${medicamento.qty}`}
            color={colors.darkTeal}
            background={colors.paleTeal}
            size={heading.chip}
            rounded
            style={styles.pill}
          />
        </View>
      ))}
      <View style={styles.vence}>
        <Icon name="event" size={16} color={colors.grey} />
        <Text variant="caption" color={colors.grey}>{`Vence: ${formula.fechaVencimiento}`}</Text>
      </View>
    </Card>
  );
});

const renderFormula = (formula: Formula) => <FormulaCard formula={formula} />;

// A text keeps at least this room beside a pill or badge; on a narrower card the pill goes below.
const TEXT_ROOM = 96;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  eps: { ...outfit(heading.card), flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM },
  diagnostico: { marginTop: space.xs },
  // Material 3's divider (a hairline) with 12 dp either side.
  divided: {
    paddingBottom: space.md,
    marginBottom: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  medicamento: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginBottom: space.sm,
  },
  nombre: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM },
  pill: { marginLeft: 'auto' },
  vence: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: space.xs },
});
