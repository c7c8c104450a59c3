import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLazyFailed, type LazyModule } from '../core/lazy_module';
import { colors, primaryOnTint } from '../theme_base';
import { FilledButton } from './filled_button';
import { PoliteAnnouncer } from './polite_announcer';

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
          {/* Drawn without Paper: the splash and the login wait here for parts that bring it. */}
          <FilledButton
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
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 16 },
  text: { color: colors.text, textAlign: 'center' },
});
