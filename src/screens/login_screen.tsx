import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Image, Text as NativeText, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, HelperText, Snackbar, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LazyModule, useLazyModule } from '../core/lazy_module';
import { validarCedula } from '../models/format_cedula';
import { fechaHablada, fmtFecha } from '../models/format_fecha';
import { useRead, useWatch } from '../providers/state_container';
import { colors, disabledButton, elevatedButton, inputField, outfit, outlinedButton, useCompact } from '../theme';
import { decorative } from '../widgets/decorative';
import { focusTarget, moveFocus } from '../widgets/move_focus';

// The calendar is loaded when the screen is idle, or at the first tap if that comes sooner.
const datePicker = new LazyModule(() => import('./date_picker_dialog'));

const logo = require('../../assets/brand/logo.png');

const MESSAGE_MS = 4000;

const MIN_FECHA = new Date(1900, 0, 1);

/** The busy button's spinner, a little taller than the label's line. */
const SPINNER = 22;

/** A field's leading icon: drawn, but neither read nor reached by the keyboard. */
const fieldIcon = { ...decorative, tabIndex: -1 } as const;

interface Picker {
  initial: Date;
  today: Date;
}

/** `afterSession`: shown after a sign-out, when focus goes to its title rather than to the page. */
export function LoginScreen({ afterSession = false }: { afterSession?: boolean }) {
  const { loading, biometricAvailable } = useWatch('auth');
  const read = useRead();
  const theme = useTheme();
  // Narrow for its text, the labels go above the fields, where they wrap: Paper cuts a field's label to one line.
  const compact = useCompact();
  const above = (label: string) =>
    compact && (
      <Text variant="bodyMedium" style={[styles.above, { color: theme.colors.onSurfaceVariant }]} {...decorative}>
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

  const title = useRef<NativeText>(null);
  const dateField = useRef<View>(null);

  useEffect(() => datePicker.preload(), []);
  useEffect(() => {
    if (afterSession) moveFocus(title.current);
  }, [afterSession]);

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
        <ScrollView contentContainerStyle={[styles.column, compact && styles.compact]} keyboardShouldPersistTaps="handled">
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <NativeText ref={title} style={styles.title} accessibilityRole="header" {...focusTarget}>
            TAVIRON Care
          </NativeText>
          <Text style={styles.tagline}>Tus medicamentos, sin filas</Text>
          <Card style={styles.card}>
            <Card.Content style={[styles.form, compact && styles.compact]}>
              <View>
                {above('Número de documento')}
                <TextInput
                  {...inputField}
                  label={compact ? undefined : 'Número de documento'}
                  value={cedula}
                  onChangeText={(text) => setCedula(text.replace(/[^0-9]/g, ''))}
                  keyboardType="number-pad"
                  error={cedulaError !== null}
                  accessibilityLabel="Número de documento"
                  left={<TextInput.Icon icon="badge" {...fieldIcon} />}
                />
                {/* Always there, so that a screen reader hears the message when it comes. */}
                <View aria-live="polite">
                  {cedulaError !== null && <HelperText type="error">{cedulaError}</HelperText>}
                </View>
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
                  <TextInput
                    {...inputField}
                    label={compact ? undefined : 'Fecha de nacimiento'}
                    value={fecha === null ? 'Seleccionar' : fmtFecha(fecha)}
                    textColor={fecha === null ? colors.grey : colors.text}
                    editable={false}
                    // Disabled, field and icon, so that neither is a stop of its own inside the button.
                    aria-disabled
                    left={
                      <TextInput.Icon
                        icon="cake"
                        {...decorative}
                        disabled
                        theme={{ colors: { onSurfaceDisabled: theme.colors.onSurfaceVariant } }}
                      />
                    }
                  />
                </View>
              </Pressable>
              <Button
                {...elevatedButton}
                accessibilityLabel="Ingresar"
                onPress={() => void submit()}
                disabled={loading}
              >
                {loading ? (
                  <ActivityIndicator size={SPINNER} color={disabledButton.content} style={styles.spinner} {...decorative} />
                ) : (
                  'Ingresar'
                )}
              </Button>
              {biometricAvailable && (
                <Button
                  {...outlinedButton}
                  icon="fingerprint"
                  textColor={colors.primary}
                  style={!loading && styles.biometric}
                  onPress={() => void biometrico()}
                  disabled={loading}
                >
                  Entrar con biometría
                </Button>
              )}
            </Card.Content>
          </Card>
          <Text style={styles.footer}>🔒 Conexión cifrada · Datos protegidos (Ley 1581)</Text>
        </ScrollView>
        {/* The bar comes and goes; the region it sits in stays, so that each message is heard. */}
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-live="polite">
          <Snackbar
            key={message?.id}
            visible={message !== null}
            duration={MESSAGE_MS}
            onDismiss={() => setMessage(null)}
          >
            {message?.text ?? ''}
          </Snackbar>
        </View>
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
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { height: 130, width: 130, alignSelf: 'center' },
  title: { ...outfit(26, { weight: 800 }), textAlign: 'center', marginTop: 16 },
  tagline: { color: colors.grey, textAlign: 'center', marginTop: 4 },
  card: { marginTop: 32 },
  form: { gap: 16 },
  compact: { paddingHorizontal: 8 },
  above: { marginBottom: 4 },
  biometric: { borderColor: colors.primary, borderWidth: 1 },
  // Sits in the label's line without making it taller, so the busy button keeps its height.
  spinner: { marginTop: -6 },
  footer: { color: colors.grey, fontSize: 12, textAlign: 'center', marginTop: 24 },
});
