import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PoliteAnnouncer } from '@/accessibility/polite_announcer';
import { useLazyFailed, type LazyModule } from '@/core/lazy_module';
import { Button } from '@/kit/button';
import { Text } from '@/kit/text';
import { primaryOnTint, space } from '@/theme';

export const PARTE_NO_CARGADA = 'No se pudo cargar esta parte de la app. Revisa tu internet.';

/**
 * Where a part loaded apart will be drawn: `children` while it comes; once a download has failed,
 * the reason and "Reintentar" (the part is also tried again by itself meanwhile).
 */
export function PendingPart({
  module,
  style,
  children,
}: {
  module: LazyModule<unknown>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const failed = useLazyFailed(module);
  return (
    <>
      {/* Always there, so that the failure is heard when it comes. */}
      <PoliteAnnouncer text={failed ? PARTE_NO_CARGADA : ''} />
      {failed ? (
        <View style={[styles.box, style]}>
          <Text style={styles.text}>{PARTE_NO_CARGADA}</Text>
          <Button
            label="Reintentar"
            color={primaryOnTint}
            onPress={() => void module.load().catch(() => undefined)}
          />
        </View>
      ) : (
        children
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.lg, gap: space.lg },
  text: { textAlign: 'center' },
});
