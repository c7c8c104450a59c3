/*
 * Shows a modal in which a date is picked from a month grid, reached through a year list, or
 * typed. The outer component chooses between a floating card and a full window, and mounts the
 * stateful content inside the modal. That content holds two dates: the selection, which saving
 * reports, and a cursor, which decides the month drawn and the day or year that keys start from.
 * Moves by button, key or year are clamped to the allowed range and may leave a focus request in a
 * ref, which an effect carries out after rendering. Closing is left to the caller, through the
 * callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type PressableProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  dayProps,
  FOCUS_ON_OPEN,
  gridProps,
  keyProps,
  rowProps,
  weekdayProps,
  weekdayRowProps,
  yearProps,
  type KeyHandler,
} from '@/accessibility/calendar_props';
import { announceDialog, dialogRole } from '@/accessibility/dialog_role';
import { useInertBehind } from '@/accessibility/inert_behind';
import { moveFocus } from '@/accessibility/move_focus';
import { PoliteAnnouncer } from '@/accessibility/polite_announcer';
import { Button } from '@/kit/button';
import { Divider } from '@/kit/divider';
import { IconButton } from '@/kit/icon_button';
import { ModalFrame } from '@/kit/modal_frame';
import { OutlinedTextField } from '@/kit/outlined_text_field';
import { Scrim } from '@/kit/scrim';
import { Text, type TextHandle } from '@/kit/text';
import { Touchable } from '@/kit/touchable';
import { moverAnio, moverDia, semanasDelMes, sumarMeses, type Mes } from '@/models/calendar_month';
import {
  DIAS,
  DIAS_CORTOS,
  escribirFecha,
  fechaHablada,
  leerFechaEscrita,
  mesHablado,
  mismaFecha,
  soloFecha,
} from '@/models/format_fecha';
import { colors, primaryOnTint, radii, space, TOUCH_TARGET } from '@/theme';
import { loginGlyph } from '@/widgets/login_icon';

/** Narrower than this, the dialog fills the window instead of floating over it. */
const CARD_WIDTH = 400;
/**
 * The least gap kept on each side of the card. It counts twice in the width test and twice in the
 * card's maximum height.
 */
const MARGIN = 24;
const YEAR_LIST_HEIGHT = 6 * TOUCH_TARGET + 24;

export interface DatePickerDialogProps {
  /** The dialog's title, and its name for screen readers. */
  label: string;
  /**
   * Owned by the caller: the dialog never hides itself, so both callbacks have to lead to a change
   * of this prop if it is to close.
   */
  visible: boolean;
  /** Shown and selected at each opening. */
  initial: Date;
  /**
   * The first day that can be chosen, itself included; its time of day is dropped before
   * comparing.
   */
  min: Date;
  /** Today: the typed entry's message says so. */
  max: Date;
  /**
   * Called for the scrim, for Back and for "Cancelar"; whatever was selected in the dialog is not
   * reported.
   */
  onDismiss: () => void;
  /**
   * Receives the selected day, or the typed one if the text is a date within the range. A rejected
   * text does not reach it.
   */
  onConfirm: (date: Date) => void;
}

/** A Material 3 date picker dialog: a month calendar, a year list and a typed entry. */
export function DatePickerDialog({ visible, onDismiss, ...props }: DatePickerDialogProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // With 400 + 2 × 24 = 448, a window 448 wide gets the card and one 447 wide is filled. Crossing
  // the limit while open changes only styles, so the content stays mounted and keeps its
  // selection.
  const card = width >= CARD_WIDTH + 2 * MARGIN;
  useInertBehind(visible);
  return (
    <ModalFrame
      label={props.label}
      visible={visible}
      fade
      onRequestClose={onDismiss}
      onShow={() => announceDialog(props.label)}
    >
      <Scrim onPress={onDismiss} style={styles.scrim} />
      <View style={styles.center} pointerEvents="box-none">
        <View
          style={[
            styles.surface,
            card
              ? [styles.card, { maxHeight: height - 2 * MARGIN }]
              : // Drawn under the status and navigation bars, the full window keeps clear of them.
                [
                  styles.full,
                  {
                    paddingTop: insets.top,
                    paddingBottom: insets.bottom,
                    paddingLeft: insets.left,
                    paddingRight: insets.right,
                  },
                ],
          ]}
          {...dialogRole(props.label)}
        >
          {/* A child of the modal: its state starts afresh at each opening. */}
          <Content {...props} onDismiss={onDismiss} />
        </View>
      </View>
    </ModalFrame>
  );
}

type DialogView = 'calendar' | 'years' | 'input';

/**
 * The year is compared too, since January 1995 and January 1996 share month 0.
 */
function mismoMes(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * Cursor and selection part whenever the user browses: arrows, month buttons and the year list
 * move only the cursor. Tapping a day, pressing Space or leaving the text entry with a valid date
 * brings them together again.
 */
function Content({ label, initial, min, max, onDismiss, onConfirm }: Omit<DatePickerDialogProps, 'visible'>) {
  // Bounds and cells are compared as whole days. Cells are built at midnight, so a minimum that
  // kept its time, say 10:00, would shut out its own first day.
  const first = soloFecha(min);
  const last = soloFecha(max);
  // The initial date is taken as given, without clamping, so the caller supplies one within the
  // range.
  const [selected, setSelected] = useState(() => soloFecha(initial));
  const [cursor, setCursor] = useState(() => soloFecha(initial));
  const [view, setView] = useState<DialogView>('calendar');
  const [typed, setTyped] = useState('');
  const [typedError, setTypedError] = useState<string | null>(null);
  // Derived from the cursor instead of being kept as state, so the month drawn cannot disagree
  // with the day that holds the tab stop.
  const mes: Mes = { year: cursor.getFullYear(), month: cursor.getMonth() };

  const title = useRef<TextHandle>(null);
  // Views now mounted, by day of the month here and by full year below, so that focus can go to a
  // cell by its number.
  const days = useRef(new Map<number, View>());
  const years = useRef(new Map<number, View>());
  const monthButton = useRef<View>(null);
  // Set where a key or a choice moves focus, and taken by the next render's effect.
  const focusNext = useRef<'day' | 'year' | 'month' | 'title' | null>(FOCUS_ON_OPEN);
  const yearList = useRef<ScrollView>(null);
  // Where each year is drawn, to tell how many share a row, which depends on the width.
  const yearTops = useRef(new Map<number, number>());

  // There is no dependency list, so this runs after every render and costs nothing when no focus
  // was asked for.
  useEffect(() => {
    if (focusNext.current === null) return;
    // After the modal has put its content in the page and taken focus itself.
    const id = setTimeout(() => {
      // The request is cleared here, when the timer fires, not when it is scheduled. If another
      // render comes first, the cleanup cancels this timer while the request stays in the ref, and
      // the next effect schedules it again with the newer cursor.
      const target = focusNext.current;
      focusNext.current = null;
      if (target === 'title') moveFocus(title.current);
      else if (target === 'day') moveFocus(days.current.get(cursor.getDate()) ?? null);
      else if (target === 'year') moveFocus(years.current.get(cursor.getFullYear()) ?? null);
      else if (target === 'month') moveFocus(monthButton.current);
    });
    return () => clearTimeout(id);
  });

  // A move past an end lands on that end. With a last day of 15 June 2026, going from 20 June 2025
  // to 2026 gives 15 June, not a disabled day.
  const clamp = (date: Date) => (date < first ? first : date > last ? last : date);
  const moveTo = (date: Date, focus: typeof focusNext.current) => {
    const to = clamp(date);
    // A day of the month shown, or a year, is there already: it takes the focus at once, so that a
    // key pressed before the next drawing (Enter or Tab right after an arrow) reaches it, or leaves it.
    const there =
      focus === 'day' && mismoMes(to, cursor)
        ? days.current.get(to.getDate())
        : focus === 'year'
          ? years.current.get(to.getFullYear())
          : undefined;
    if (there !== undefined) moveFocus(there);
    // If the target is not drawn yet, as when going from 31 January to 1 February, the request
    // waits for the render that draws it. A direct focus, or a move that asks for none, clears any
    // older request so that it cannot pull focus back later.
    focusNext.current = there !== undefined ? null : focus;
    setCursor(to);
  };
  const primerMes = mismoMes(cursor, first);
  const ultimoMes = mismoMes(cursor, last);
  /** To the month `by` away; the button goes disabled at the range's end, so focus goes to the month. */
  const moveMonth = (by: number) => {
    // `Date` carries the month over the year: January 1996 with -1 is month -1 of 1996, which is
    // December 1995. Day 1 exists in every month, so a cursor on the 31st cannot spill into the
    // month after.
    const next = new Date(mes.year, mes.month + by, 1);
    moveTo(next, mismoMes(next, by < 0 ? first : last) ? 'month' : null);
  };

  const onDayKey: KeyHandler = (key, shift) => {
    // Space selects the day under the cursor without moving. The result tells the key handler
    // whether the key was used; a key that `moverDia` answers with null is passed on.
    if (key === ' ') {
      setSelected(cursor);
      return true;
    }
    const next = moverDia(cursor, key, shift);
    if (next === null) return false;
    moveTo(next, 'day');
    return true;
  };

  const onYearKey: KeyHandler = (key) => {
    const year = cursor.getFullYear();
    const firstTop = yearTops.current.get(first.getFullYear());
    // The years drawn at the same height as the first one make up the first row. If 1900, 1901 and
    // 1902 share a top and 1903 sits lower, there are 3 columns. Before any layout has been
    // measured the count is 0, and the minimum of 1 stands in.
    const columns = [...yearTops.current.values()].filter((top) => top === firstTop).length;
    const next = moverAnio(year, key, Math.max(1, columns), first.getFullYear(), last.getFullYear());
    if (next === null) return false;
    // The step is turned into months: from 1996 to 1999 is 12 × 3 = 36. The cells for the whole
    // range are already in the list, so focus can move at once.
    moveTo(sumarMeses(cursor, 12 * (next - year)), 'year');
    return true;
  };

  const chooseYear = (year: number) => {
    // The pressed year disappears with the list, so focus is sent to the month button, which
    // stays. The request is set before the state changes so that the next render's effect finds
    // it.
    focusNext.current = 'month';
    // Only the cursor changes year. The selection, and so what "Guardar" reports, stays the same
    // until a day is chosen.
    setCursor(clamp(sumarMeses(cursor, 12 * (year - cursor.getFullYear()))));
    setView('calendar');
  };

  const toggleInput = () => {
    if (view !== 'input') {
      // Empty, not the chosen date: what is typed at once is never added to a text still being selected.
      setTyped('');
      setTypedError(null);
      setView('input');
      return;
    }
    // Going back to the calendar takes over a valid typed date as both selection and cursor, so
    // its month is the one shown. Otherwise both keep their values and the text is dropped, with
    // no error shown.
    const read = leerFechaEscrita(typed, first, last);
    if ('fecha' in read) {
      setSelected(read.fecha);
      setCursor(read.fecha);
    }
    setView('calendar');
  };

  const save = () => {
    // In the calendar and the year list the selection is reported as it stands, because the cells
    // and the typed entry have already held it to the range. Typed text is read again here, since
    // it reaches the selection only on switching back.
    if (view !== 'input') {
      onConfirm(selected);
      return;
    }
    const read = leerFechaEscrita(typed, first, last);
    if ('fecha' in read) onConfirm(read.fecha);
    else setTypedError(read.error);
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {/* No tabindex of its own: a modal's focus trap would stop on it; moving the focus gives it one. */}
      <Text ref={title} variant="labelLarge" style={styles.label} accessibilityRole="header">
        {label}
      </Text>
      <View style={styles.headline}>
        <Text variant="headlineSmall" style={styles.headlineText}>
          {fechaHablada(selected)}
        </Text>
        <IconButton
          icon={loginGlyph(view === 'input' ? 'calendar_today' : 'edit')}
          label={view === 'input' ? 'Elegir en el calendario' : 'Escribir la fecha'}
          onPress={toggleInput}
        />
      </View>
      <Divider color={colors.outline} spacing={space.sm} />

      {view === 'input' ? (
        <View style={styles.input}>
          <OutlinedTextField
            label="Fecha (DD/MM/AAAA)"
            value={typed}
            onChangeText={(text) => {
              // The field is controlled, so the user sees the formatted text: 05031990 becomes
              // 05/03/1990. The error is cleared on each change because it was about the text
              // before it.
              setTyped(escribirFecha(text));
              setTypedError(null);
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus
            maxLength={10}
            error={typedError !== null}
            helper={typedError}
            onSubmitEditing={save}
            // Enter keeps the focus in the field, which then reads its error.
            submitBehavior="submit"
            blurOnSubmit={false}
          />
        </View>
      ) : (
        <>
          <View style={styles.controls}>
            <Button
              ref={monthButton}
              variant="text"
              color={primaryOnTint}
              label={mesHablado(mes.year, mes.month)}
              trailing={loginGlyph(view === 'years' ? 'arrow_drop_up' : 'arrow_drop_down')}
              expanded={view === 'years'}
              onPress={() => {
                // The target is chosen from the view being left: opening the list sends focus to
                // the cursor's year, closing it to this button. The year cells are not mounted
                // yet, so the focus has to wait for the effect.
                focusNext.current = view === 'years' ? 'month' : 'year';
                setView(view === 'years' ? 'calendar' : 'years');
              }}
            />
            {view === 'calendar' && (
              <View style={styles.arrows}>
                <IconButton
                  icon={loginGlyph('chevron_left')}
                  label="Mes anterior"
                  disabled={primerMes}
                  onPress={() => moveMonth(-1)}
                />
                <IconButton
                  icon={loginGlyph('chevron_right')}
                  label="Mes siguiente"
                  disabled={ultimoMes}
                  onPress={() => moveMonth(1)}
                />
              </View>
            )}
          </View>
          {view === 'years' ? (
            <ScrollView
              ref={yearList}
              style={{ height: YEAR_LIST_HEIGHT }}
              nestedScrollEnabled
              accessibilityLabel="Años"
            >
              <View style={styles.years}>
                {range(first.getFullYear(), last.getFullYear()).map((year) => {
                  // The mark follows the cursor, not the selection, so it moves along with the
                  // keys and shows where they start from.
                  const shown = year === mes.year;
                  return (
                    <Cell
                      key={year}
                      label={String(year)}
                      text={String(year)}
                      selected={shown}
                      tabStop={shown}
                      onKey={onYearKey}
                      onPress={() => chooseYear(year)}
                      register={(view) => {
                        // The view is null when the cell goes away; removing the entry keeps focus
                        // from being sent to a view no longer on screen.
                        if (view === null) years.current.delete(year);
                        else years.current.set(year, view);
                      }}
                      onLayout={(event) => {
                        // Every cell records its top for counting columns, but only the marked
                        // year scrolls the list, to bring itself to the middle. With a list 312
                        // high and a row of 52, a top of 1600 scrolls to 1600 - 130 = 1470. Near
                        // the start the result would be negative and is held at 0.
                        const { y, height: rowHeight } = event.nativeEvent.layout;
                        yearTops.current.set(year, y);
                        if (shown) {
                          yearList.current?.scrollTo({
                            y: Math.max(0, y - (YEAR_LIST_HEIGHT - rowHeight) / 2),
                            animated: false,
                          });
                        }
                      }}
                      year
                    />
                  );
                })}
              </View>
            </ScrollView>
          ) : (
            <ScrollView horizontal contentContainerStyle={styles.gridScroll}>
              <View style={styles.grid} {...gridProps(mesHablado(mes.year, mes.month))}>
                <View style={styles.row} {...weekdayRowProps}>
                  {DIAS_CORTOS.map((dia, i) => (
                    <Text
                      key={i}
                      variant="bodySmall"
                      color={colors.grey}
                      style={styles.weekday}
                      {...weekdayProps(DIAS[i])}
                    >
                      {dia}
                    </Text>
                  ))}
                </View>
                <View>
                  {semanasDelMes(mes).map((week, w) => (
                    <View key={w} style={styles.row} {...rowProps}>
                      {week.map((day, d) => {
                        // Places in a week that belong to no day of this month still take up a
                        // column, which keeps each day under its weekday.
                        if (day === null) return <View key={d} style={styles.day} />;
                        const date = new Date(mes.year, mes.month, day);
                        return (
                          <Cell
                            key={d}
                            label={fechaHablada(date)}
                            text={String(day)}
                            selected={mismaFecha(date, selected)}
                            today={mismaFecha(date, last)}
                            disabled={date < first || date > last}
                            tabStop={day === cursor.getDate()}
                            onKey={onDayKey}
                            onPress={() => {
                              // The cursor follows the tap, so the tab stop and the next arrow key
                              // start from the chosen day.
                              setSelected(date);
                              moveTo(date, 'day');
                            }}
                            register={(view) => {
                              // Day numbers return in other cells when the month changes. React
                              // detaches the old refs before it attaches the new ones, so a number
                              // ends up pointing at its new cell.
                              if (view === null) days.current.delete(day);
                              else days.current.set(day, view);
                            }}
                          />
                        );
                      })}
                    </View>
                  ))}
                </View>
              </View>
            </ScrollView>
          )}
        </>
      )}

      <View style={styles.actions}>
        <Button variant="text" color={primaryOnTint} label="Cancelar" onPress={onDismiss} />
        <Button variant="text" color={primaryOnTint} label="Guardar" onPress={save} />
      </View>
      <PoliteAnnouncer text={mesHablado(mes.year, mes.month)} />
    </ScrollView>
  );
}

/** A day of the grid or a year of the list: a 48-dp target around its round mark. */
function Cell({
  label,
  text,
  selected,
  today = false,
  disabled = false,
  tabStop,
  onKey,
  onPress,
  register,
  onLayout,
  year = false,
}: {
  /**
   * What screen readers hear, such as the full date, while `text` is the short form drawn in the
   * mark.
   */
  label: string;
  text: string;
  selected: boolean;
  today?: boolean;
  disabled?: boolean;
  /**
   * True for the cursor's cell alone, so that Tab enters the grid or the list at a single place.
   */
  tabStop: boolean;
  onKey: KeyHandler;
  onPress: () => void;
  register: (view: View | null) => void;
  onLayout?: PressableProps['onLayout'];
  /**
   * Chooses the shape and the accessibility props of a year; otherwise the cell is drawn and
   * described as a day.
   */
  year?: boolean;
}) {
  // The selected fill takes the place of today's outline, so today loses its ring while it is
  // selected. White text likewise wins over the grey of a disabled cell, to stay readable on the
  // fill.
  return (
    <Touchable
      ref={register}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      onLayout={onLayout}
      layerColor={colors.text}
      radius={radii.full}
      style={year ? styles.year : styles.day}
      {...(year ? yearProps(selected) : dayProps(selected, today))}
      {...keyProps(tabStop, onKey)}
    >
      <View
        style={[
          year ? styles.yearMark : styles.dayMark,
          selected ? styles.selectedMark : today && styles.today,
        ]}
      >
        <Text variant="bodyLarge" color={selected ? colors.white : disabled ? colors.grey : colors.text}>
          {text}
        </Text>
      </View>
    </Touchable>
  );
}

/**
 * Both ends are included, hence the + 1: 1900 to 2026 gives 127 years. If `to` is below `from` the
 * list is empty.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * The grid is never narrower than seven touch targets and grows when there is room. In a tighter
 * window it keeps that width and scrolls sideways in its horizontal scroll view, so the days stay
 * large enough to tap.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  surface: { backgroundColor: colors.white, overflow: 'hidden' },
  card: { width: CARD_WIDTH, borderRadius: radii.sheet },
  full: { width: '100%', height: '100%' },
  content: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 8 },
  label: { color: colors.grey, paddingHorizontal: space.md },
  headline: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, gap: 8 },
  headlineText: { flex: 1 },

  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  arrows: { flexDirection: 'row' },
  gridScroll: { flexGrow: 1 },
  grid: { flexGrow: 1, minWidth: 7 * TOUCH_TARGET },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, minWidth: TOUCH_TARGET, textAlign: 'center', paddingVertical: space.sm },
  day: {
    flex: 1,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayMark: {
    minWidth: 40,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  selectedMark: { backgroundColor: primaryOnTint },
  today: { borderWidth: 1, borderColor: primaryOnTint },
  years: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 12 },
  // Three to a row where they fit, else two.
  year: {
    flexGrow: 1,
    flexBasis: '33%',
    minWidth: 80,
    minHeight: TOUCH_TARGET + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yearMark: {
    minWidth: 72,
    minHeight: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  input: { paddingHorizontal: 12, paddingVertical: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
