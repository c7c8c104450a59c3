import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useLazyFailed, type LazyModule } from '../core/lazy_module';
import { colors, readableElevatedButton, useCompact } from '../theme';
import { PoliteAnnouncer } from './polite_announcer';

export const PARTE_NO_CARGADA = 'No se pudo cargar esta parte de la app. Revisa tu internet.';

/**
 * Where a part loaded apart will be drawn: `children` while it comes; once a download has failed,
 * the reason and "Reintentar" (the part is also tried again by itself meanwhile).
 */
export function PartePendiente({
  module,
  style,
  children,
}: {
  module: LazyModule<unknown>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const failed = useLazyFailed(module);
  const compact = useCompact();
  return (
    <>
      {/* Always there, so that the failure is heard when it comes. */}
      <PoliteAnnouncer text={failed ? PARTE_NO_CARGADA : ''} />
      {failed ? (
        <View style={[styles.box, style]}>
          <Text style={styles.text}>{PARTE_NO_CARGADA}</Text>
          {/* On a narrow window the button's margins narrow rather than its label being cut. */}
          <Button {...readableElevatedButton} compact={compact} onPress={() => void module.load().catch(() => undefined)}>
            Reintentar
          </Button>
        </View>
      ) : (
        children
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 16 },
  text: { color: colors.text, textAlign: 'center' },
});
