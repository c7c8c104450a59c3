import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { connectionEncrypted } from '../config';
import { LazyModule, useLazyModule } from '../core/lazy_module';
import { validarCedula } from '../models/format_cedula';
import { fechaHablada, fmtFecha } from '../models/format_fecha';
import { useRead, useWatchAsTransition } from '../providers/state_container';
import { colors, outfit, useCompact } from '../theme_base';
import { tonalPalette } from '../theme_palette';
import { decorative } from '../widgets/decorative';
import { FilledButton, OutlinedButton } from '../widgets/filled_button';
import { MessageBar } from '../widgets/message_bar';
import { focusTarget, moveFocus } from '../widgets/move_focus';
import { OutlinedTextField } from '../widgets/outlined_text_field';
import { PartePendiente } from '../widgets/parte_pendiente';
import { PoliteAnnouncer } from '../widgets/polite_announcer';

// The calendar is loaded when the screen is idle, or at the first tap if that comes sooner.
const datePicker = new LazyModule(() => import('./date_picker_dialog'));

const logo = require('../../assets/brand/logo.png');

const MESSAGE_MS = 4000;

const MIN_FECHA = new Date(1900, 0, 1);

interface Picker {
  initial: Date;
  today: Date;
}

/** `afterSession`: shown after a sign-out, when focus goes to its title rather than to the page. */
export function LoginScreen({ afterSession = false }: { afterSession?: boolean }) {
  const { loading, biometricAvailable } = useWatchAsTransition('auth');
  const read = useRead();
  // Narrow for its text, the labels go above the fields, where they wrap: Paper cuts a field's label to one line.
  const compact = useCompact();
  const above = (label: string) =>
    compact && (
      <Text style={styles.above} {...decorative}>
        {label}
      </Text>
    );
  const [cedula, setCedula] = useState('');
  const [fecha, setFecha] = useState<Date | null>(null);
  const [cedulaError, setCedulaError] = useState<string | null>(null);
  const [picker, setPicker] = useState<Picker | null>(null);
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const [pickerWanted, setPickerWanted] = useState(false);
  const dates = useLazyModule(datePicker, pickerWanted);

  const title = useRef<Text>(null);
  const dateField = useRef<View>(null);

  useEffect(() => datePicker.preload(), []);
  useEffect(() => {
    if (afterSession) moveFocus(title.current);
  }, [afterSession]);

  const dismissMessage = useCallback(() => setMessage(null), []);
  const show = (text: string) => setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));

  const pickFecha = () => {
    const today = new Date();
    // The calendar is a large tree: drawn as a transition, its work is cut into short tasks.
    startTransition(() => {
      setPickerWanted(true);
      setPicker({ initial: new Date(today.getFullYear() - 30, 0, 1), today });
    });
  };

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
          <Text style={styles.tagline}>Tus medicamentos, sin filas</Text>
          <View style={[styles.card, styles.form, compact && styles.compact]}>
            <View>
              {above('Número de documento')}
              <OutlinedTextField
                label={compact ? undefined : 'Número de documento'}
                accessibilityLabel="Número de documento"
                // Narrow, the drawn icon gives its room to the number, which cannot wrap.
                icon={compact ? undefined : 'badge'}
                value={cedula}
                onChangeText={(text) => setCedula(text.replace(/[^0-9]/g, ''))}
                keyboardType="number-pad"
                error={cedulaError !== null}
                helper={cedulaError}
              />
            </View>
            {/* One button that reads its value; the field inside is only its drawing. */}
            <Pressable
              ref={dateField}
              onPress={pickFecha}
              accessibilityRole="button"
              accessibilityLabel={`Fecha de nacimiento, ${fecha === null ? 'Seleccionar' : fechaHablada(fecha)}`}
            >
              <View pointerEvents="none" {...decorative}>
                {above('Fecha de nacimiento')}
                <OutlinedTextField
                  label={compact ? undefined : 'Fecha de nacimiento'}
                  icon={compact ? undefined : 'cake'}
                  value={fecha === null ? 'Seleccionar' : fmtFecha(fecha)}
                  textColor={fecha === null ? colors.grey : colors.text}
                  editable={false}
                  // Disabled, so that it is not a control of its own inside the button.
                  aria-disabled
                />
              </View>
            </Pressable>
            {/* A tap before the calendar came in waits for it, and says so if it cannot come. */}
            {picker !== null && dates === null && (
              <PartePendiente module={datePicker}>
                <ActivityIndicator accessibilityLabel="Cargando calendario" color={colors.primary} />
              </PartePendiente>
            )}
            <FilledButton label="Ingresar" onPress={() => void submit()} busy={loading} />
            {biometricAvailable && (
              <OutlinedButton icon="fingerprint" onPress={() => void biometrico()} disabled={loading}>
                Entrar con biometría
              </OutlinedButton>
            )}
          </View>
          <Text style={styles.footer}>
            {connectionEncrypted() ? '🔒 Conexión cifrada · ' : ''}Datos protegidos (Ley 1581)
          </Text>
        </ScrollView>
        <MessageBar message={message} duration={MESSAGE_MS} onDismiss={dismissMessage} />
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

const jakarta = { fontFamily: 'PlusJakartaSans_400Regular', fontWeight: '400' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { height: 130, width: 130, alignSelf: 'center' },
  title: { ...outfit(26, { weight: 800 }), textAlign: 'center', marginTop: 16 },
  tagline: { ...jakarta, fontSize: 14, color: colors.grey, textAlign: 'center', marginTop: 4 },
  card: {
    marginTop: 32,
    borderRadius: 12,
    backgroundColor: tonalPalette.elevation.level1,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    elevation: 1,
  },
  form: { gap: 16, padding: 16 },
  compact: { paddingHorizontal: 8 },
  above: {
    ...jakarta,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: tonalPalette.onSurfaceVariant,
    marginBottom: 4,
  },
  footer: { ...jakarta, color: colors.grey, fontSize: 12, textAlign: 'center', marginTop: 24 },
});
