import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';

const DURATION_MS = 200;
// A drag past this distance, or a quick downward fling, closes the sheet.
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.5;

/** The sheet's position and scrim, moved by its animations and the drag. */
class SheetMotion {
  private height = Dimensions.get('window').height;
  private closing = false;
  readonly offset = new Animated.Value(this.height);
  readonly scrim = new Animated.Value(0);

  constructor(private onClosed: () => void) {}

  whenClosed(onClosed: () => void): void {
    this.onClosed = onClosed;
  }

  // Taps reach the content; only a mostly vertical drag is taken by the sheet.
  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
    // Keeps the drag when a browser starts selecting the text under the pointer.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => {
      if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) this.close();
      else this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
  });

  open(): void {
    this.move(0, 1).start();
  }

  readonly close = (): void => {
    if (this.closing) return;
    this.closing = true;
    this.move(this.height, 0).start(() => this.onClosed());
  };

  readonly measure = (event: LayoutChangeEvent): void => {
    this.height = event.nativeEvent.layout.height;
  };

  private settle(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
  }

  private move(offset: number, scrim: number): Animated.CompositeAnimation {
    return Animated.parallel([
      Animated.timing(this.offset, { toValue: offset, duration: DURATION_MS, useNativeDriver: false }),
      Animated.timing(this.scrim, { toValue: scrim, duration: DURATION_MS, useNativeDriver: false }),
    ]);
  }
}

interface Props {
  /** The dialog's name for screen readers. */
  label: string;
  onClosed: () => void;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom edge, as tall as its content and scrolling when the window is
 * shorter (landscape, large text). It closes on a tap
 * outside, a drag down or the back button, and calls `onClosed` once it is gone.
 */
export function BottomSheet({ label, onClosed, children }: Props) {
  const insets = useSafeAreaInsets();
  const [motion] = useState(() => new SheetMotion(onClosed));

  useEffect(() => {
    motion.whenClosed(onClosed);
  }, [motion, onClosed]);

  useEffect(() => {
    motion.open();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      motion.close();
      return true;
    });
    return () => back.remove();
  }, [motion]);

  return (
    <Portal>
      <View style={styles.cover} role="dialog" aria-modal accessibilityLabel={label}>
        <Animated.View style={[styles.scrim, { opacity: motion.scrim }]}>
          <Pressable style={styles.fill} onPress={motion.close} accessibilityRole="button" accessibilityLabel="Cerrar" />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { marginTop: insets.top, transform: [{ translateY: motion.offset }] }]}
          onLayout={motion.measure}
          {...motion.pan.panHandlers}
        >
          <ScrollView bounces={false} contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Portal>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...FILL, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { ...FILL, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    flexShrink: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  content: { paddingTop: 24, paddingHorizontal: 24 },
});
