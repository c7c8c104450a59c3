import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decorative } from '@/accessibility/decorative';
import { focusTarget, moveFocus } from '@/accessibility/move_focus';
import { PoliteAnnouncer } from '@/accessibility/polite_announcer';
import { connectionEncrypted } from '@/config';
import { LazyModule, useLazyModule } from '@/core/lazy_module';
import { Button } from '@/kit/button';
import { Card } from '@/kit/card';
import { MessageBar, nextMessage, type Message } from '@/kit/message_bar';
import { OutlinedTextField } from '@/kit/outlined_text_field';
import { ProgressIndicator } from '@/kit/progress';
import { Text, type TextHandle } from '@/kit/text';
import { Touchable } from '@/kit/touchable';
import { diaSiguiente } from '@/models/calendar_month';
import { validarCedula } from '@/models/format_cedula';
import { fechaHablada, fmtFecha } from '@/models/format_fecha';
import { useRead, useWatchAsTransition } from '@/providers/state_container';
import { colors, heading, outfit, radii, space, textStyles, useCompact } from '@/theme';
import { loginGlyph } from '@/widgets/login_icon';
import { PendingPart } from '@/widgets/pending_part';

// The calendar is loaded when the screen is idle, or at the first tap if that comes sooner.
const datePicker = new LazyModule(() => import('./date_picker_dialog'));

const logo = require('../../assets/brand/logo.png');

/**
 * The earliest date the picker accepts, 1 January 1900 in local time.
 */
const MIN_FECHA = new Date(1900, 0, 1);

/**
 * Held only while the picker is open. Both dates come from the same tap, so the starting date and
 * the upper limit agree even if midnight passes meanwhile.
 */
interface Picker {
  initial: Date;
  today: Date;
}

/** `afterSession`: shown after a sign-out, when focus goes to its title rather than to the page. */
export function LoginScreen({ afterSession = false }: { afterSession?: boolean }) {
  const { loading, biometricAvailable } = useWatchAsTransition('auth');
  const read = useRead();
  // Narrow for its text, the labels go above the fields, where they wrap: a floating label keeps to one line.
  const compact = useCompact();
  const above = (label: string) =>
    compact && (
      <Text variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.above} {...decorative}>
        {label}
      </Text>
    );
  const [cedula, setCedula] = useState('');
  const [fecha, setFecha] = useState<Date | null>(null);
  const [cedulaError, setCedulaError] = useState<string | null>(null);
  const [picker, setPicker] = useState<Picker | null>(null);
  const [message, setMessage] = useState<Message | null>(null);
  const [pickerWanted, setPickerWanted] = useState(false);
  const dates = useLazyModule(datePicker, pickerWanted);

  const title = useRef<TextHandle>(null);
  const dateField = useRef<View>(null);

  useEffect(() => datePicker.preload(), []);
  useEffect(() => {
    if (afterSession) moveFocus(title.current);
  }, [afterSession]);

  // A sign-out that could not clear the device says so on the login that follows it, once the
  // message bar's live region is in place, so that it is heard.
  useEffect(() => {
    const aviso = read('auth').logoutError;
    if (!afterSession || aviso === null) return;
    const later = setTimeout(() => setMessage((previous) => nextMessage(previous, aviso)));
    return () => clearTimeout(later);
  }, [afterSession, read]);

  const dismissMessage = useCallback(() => setMessage(null), []);
  const show = (text: string) => setMessage((previous) => nextMessage(previous, text));

  const pickFecha = () => {
    const today = new Date();
    // The calendar is a large tree: drawn as a transition, its work is cut into short tasks.
    startTransition(() => {
      setPickerWanted(true);
      setPicker({ initial: new Date(today.getFullYear() - 30, 0, 1), today });
    });
  };

  // Left open past midnight, the calendar reaches the new day.
  useEffect(() => {
    if (picker === null) return;
    const now = new Date();
    const id = setTimeout(
      () => setPicker((shown) => shown && { ...shown, today: new Date() }),
      diaSiguiente(now).getTime() - now.getTime(),
    );
    return () => clearTimeout(id);
  }, [picker]);

  const closePicker = () => setPicker(null);
  // Once the dialog is gone, focus is back on the field, which reads the date it holds.
  const open = picker !== null;
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open) moveFocus(dateField.current);
    wasOpen.current = open;
  }, [open]);

  const submit = async () => {
    const invalid = validarCedula(cedula);
    setCedulaError(invalid);
    if (invalid !== null) return;
    if (fecha === null) {
      show('Selecciona tu fecha de nacimiento');
      return;
    }
    const auth = read('auth');
    if (!(await auth.login(cedula.trim(), fmtFecha(fecha))) && auth.error !== null) show(auth.error);
  };

  const biometrico = async () => {
    const auth = read('auth');
    if (!(await auth.loginBiometrico()) && auth.error !== null) show(auth.error);
  };

  return (
    <LinearGradient colors={[colors.paleTeal, colors.white]} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <ScrollView
          contentContainerStyle={[styles.column, compact && styles.compact]}
          keyboardShouldPersistTaps="handled"
        >
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text ref={title} style={styles.title} accessibilityRole="header" {...focusTarget}>
            TAVIRON Care
          </Text>
          <Text color={colors.grey} style={styles.tagline}>
            Tus medicamentos, sin filas
          </Text>
          <Card style={[styles.form, compact && styles.compact]}>
            <View>
              {above('Número de documento')}
              <OutlinedTextField
                label={compact ? undefined : 'Número de documento'}
                accessibilityLabel="Número de documento"
                // Narrow, the drawn icon gives its room to the number, which cannot wrap.
                icon={compact ? undefined : loginGlyph('badge')}
                value={cedula}
                onChangeText={(text) => setCedula(text.replace(/[^0-9]/g, ''))}
                keyboardType="number-pad"
                error={cedulaError !== null}
                helper={cedulaError}
              />
            </View>
            {/* One button that reads its value; the field inside is only its drawing. */}
            <Touchable
              ref={dateField}
              onPress={pickFecha}
              accessibilityRole="button"
              accessibilityLabel={`Fecha de nacimiento, ${fecha === null ? 'Seleccionar' : fechaHablada(fecha)}`}
              radius={radii.field}
              layerColor={colors.text}
            >
              <View pointerEvents="none" {...decorative}>
                {above('Fecha de nacimiento')}
                <OutlinedTextField
                  label={compact ? undefined : 'Fecha de nacimiento'}
                  icon={compact ? undefined : loginGlyph('cake')}
                  value={fecha === null ? 'Seleccionar' : fmtFecha(fecha)}
                  textColor={fecha === null ? colors.grey : colors.text}
                  editable={false}
                  // Disabled, so that it is not a control of its own inside the button.
                  aria-disabled
                />
              </View>
            </Touchable>
            {/* A tap before the calendar came in waits for it, and says so if it cannot come. */}
            {picker !== null && dates === null && (
              <PendingPart module={datePicker}>
                <ProgressIndicator label="Cargando calendario" />
              </PendingPart>
            )}
            <Button label="Ingresar" onPress={() => void submit()} busy={loading} />
            {biometricAvailable && (
              <Button
                variant="outlined"
                label="Entrar con biometría"
                icon={loginGlyph('fingerprint')}
                onPress={() => void biometrico()}
                disabled={loading}
              />
            )}
          </Card>
          <Text variant="caption" color={colors.grey} style={styles.footer}>
            {connectionEncrypted() ? '🔒 Conexión cifrada · ' : ''}Datos protegidos (Ley 1581)
          </Text>
        </ScrollView>
        <MessageBar message={message} onDismiss={dismissMessage} />
        {/* The busy button is not read again by itself: the sign-in says it started. */}
        <PoliteAnnouncer text={loading ? 'Ingresando…' : ''} />
      </SafeAreaView>
      {dates !== null && (
        <dates.DatePickerDialog
          label="Fecha de nacimiento"
          visible={picker !== null}
          initial={picker?.initial ?? new Date()}
          min={MIN_FECHA}
          max={picker?.today ?? new Date()}
          onDismiss={closePicker}
          onConfirm={(date) => {
            setFecha(date);
            closePicker();
          }}
        />
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: space.xl },
  logo: { height: 130, width: 130, alignSelf: 'center' },
  title: { ...outfit(heading.brand, { weight: 800 }), textAlign: 'center', marginTop: space.lg },
  tagline: { fontSize: textStyles.bodyMedium.fontSize, textAlign: 'center', marginTop: space.xs },
  form: { marginTop: space.xxl, gap: space.lg },
  compact: { paddingHorizontal: space.sm },
  above: { marginBottom: space.xs },
  footer: { textAlign: 'center', marginTop: space.xl },
});
