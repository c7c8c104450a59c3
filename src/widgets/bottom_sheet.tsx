import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogRole } from '@/accessibility/dialog_role';
import { useInertBehind } from '@/accessibility/inert_behind';
import { moveFocus } from '@/accessibility/move_focus';
import { useGiveFocusBack, useOpener } from '@/accessibility/return_focus';
import { IconButton } from '@/kit/icon_button';
import { ModalFrame } from '@/kit/modal_frame';
import { Scrim } from '@/kit/scrim';
import { Text, type TextHandle } from '@/kit/text';
import { colors, heading, outfit, radii, space } from '@/theme';

import { Icon } from './icon';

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
  /** The sheet's title, and the dialog's name for screen readers. */
  label: string;
  onClosed: () => void;
  children: ReactNode;
}

/**
 * The title takes the focus as the sheet opens, so that the patient starts reading there, and gives
 * it back to `opener` as the sheet goes.
 */
function Title({ text, opener }: { text: string; opener: unknown }) {
  const ref = useRef<TextHandle>(null);
  useEffect(() => moveFocus(ref.current), []);
  useGiveFocusBack(opener);
  return (
    <Text ref={ref} accessibilityRole="header" style={[styles.title, styles.titleText]}>
      {text}
    </Text>
  );
}

/**
 * A modal sheet from the bottom edge, as tall as its content and scrolling when the window is
 * shorter (landscape, large text). It is a real dialog: what lies behind is out of reach of touch,
 * keyboard and screen reader while it is open; on the web Tab stays inside, Escape closes it and the
 * focus goes back to what opened it. It closes on a tap outside, a drag down or the back button, and
 * calls `onClosed` once it is gone.
 */
export function BottomSheet({ label, onClosed, children }: Props) {
  const insets = useSafeAreaInsets();
  const [motion] = useState(() => new SheetMotion(onClosed));
  const opener = useOpener();
  useInertBehind(true);

  useEffect(() => {
    motion.whenClosed(onClosed);
  }, [motion, onClosed]);

  useEffect(() => {
    motion.open();
  }, [motion]);

  return (
    <ModalFrame label={label} onRequestClose={motion.close}>
      <View style={styles.cover} {...dialogRole(label)}>
        <Animated.View style={[styles.scrim, { opacity: motion.scrim }]}>
          <Scrim onPress={motion.close} />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { marginTop: insets.top, transform: [{ translateY: motion.offset }] }]}
          onLayout={motion.measure}
          {...motion.pan.panHandlers}
        >
          <ScrollView
            bounces={false}
            contentContainerStyle={[styles.content, { paddingBottom: space.xl + insets.bottom }]}
          >
            <View style={styles.header}>
              <Title text={label} opener={opener} />
              {/* A visible way out for the keyboard and the screen reader; a tap outside also closes. */}
              <View style={styles.close}>
                <IconButton
                  label="Cerrar"
                  icon={(color, size) => <Icon name="close" size={size} color={color} />}
                  color={colors.grey}
                  onPress={motion.close}
                />
              </View>
            </View>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </ModalFrame>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  cover: { ...FILL, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { ...FILL, backgroundColor: colors.sheetScrim },
  sheet: {
    width: '100%',
    // The content's 560 and the side padding: buttons keep a readable width.
    maxWidth: 608,
    flexShrink: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    overflow: 'hidden',
  },
  content: { paddingTop: space.xl, paddingHorizontal: space.xl },
  title: outfit(heading.title),
  titleText: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  // The title's first line and the button share a centre line.
  close: { marginTop: -space.md, marginRight: -space.md },
});
