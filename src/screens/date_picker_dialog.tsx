import { useMemo } from 'react';
import { Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModalContent, es, registerTranslation } from 'react-native-paper-dates';

import { primaryOnTint } from '../theme';
import { decorative } from '../widgets/decorative';

registerTranslation('es', es);

/** Beyond this width the dialog is a card over the page rather than the whole screen. */
const WIDE = 650;

const SUPPORTED_ORIENTATIONS = ['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right'] as const;

/**
 * paper-dates' single-date dialog in a modal of our own, which names it after its header and
 * draws its teal texts in a tone that reads on the dialog's tinted surface.
 */
export function DatePickerDialog({
  label,
  visible,
  date,
  validRange,
  startYear,
  endYear,
  onDismiss,
  onConfirm,
}: {
  label: string;
  visible: boolean;
  date: Date | undefined;
  validRange: { startDate: Date; endDate: Date | undefined };
  startYear: number;
  endYear: number | undefined;
  onDismiss: () => void;
  onConfirm: (params: { date: Date | undefined }) => void;
}) {
  const base = useTheme();
  const theme = useMemo(() => ({ ...base, colors: { ...base.colors, primary: primaryOnTint } }), [base]);
  const { width } = useWindowDimensions();

  return (
    <Modal
      visible={visible}
      transparent
      // The library's own choice: no animation on the web.
      animationType={Platform.select({ web: 'none', default: 'slide' })}
      onRequestClose={onDismiss}
      supportedOrientations={[...SUPPORTED_ORIENTATIONS]}
      statusBarTranslucent
      aria-label={label}
    >
      <ThemeProvider theme={theme}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          tabIndex={-1}
          {...decorative}
        />
        <View style={styles.center} pointerEvents="box-none">
          <View style={[styles.content, { backgroundColor: theme.colors.elevation.level3 }, width > WIDE && styles.card]}>
            <DatePickerModalContent
              locale="es"
              mode="single"
              label={label}
              date={date}
              validRange={validRange}
              // Typing a date is off: the typed-field mode saves the last valid date when the text is out of range.
              allowEditing={false}
              startYear={startYear}
              endYear={endYear}
              onDismiss={onDismiss}
              onConfirm={onConfirm}
            />
          </View>
        </View>
      </ThemeProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  content: { flex: 1, width: '100%' },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
