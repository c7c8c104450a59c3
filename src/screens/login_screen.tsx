import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, HelperText, Snackbar, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { connectionEncrypted } from '../config';
import { LazyModule, useLazyModule } from '../core/lazy_module';
import { useRead, useWatchAsTransition } from '../providers/state_container';
import { colors, disabledButton, elevatedButton, inputField, outfit, outlinedButton, useCompact } from '../theme';
import { decorative } from '../widgets/decorative';
import { PartePendiente } from '../widgets/parte_pendiente';

// The calendar is loaded when the screen is idle, or at the first tap if that comes sooner.
const datePicker = new LazyModule(() => import('./date_picker_dialog'));

const logo = require('../../assets/brand/logo.png');

const MESSAGE_MS = 4000;

/** A field's leading icon: drawn, but neither read nor reached by the keyboard. */
const fieldIcon = { ...decorative, tabIndex: -1 } as const;

const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** 1990-03-05: year unpadded, month and day two digits. */
function fmtFecha(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** 1990-03-05 as a screen reader should say it: "5 de marzo de 1990". */
function fechaHablada(date: Date): string {
  return `${date.getDate()} de ${MESES[date.getMonth()]} de ${date.getFullYear()}`;
}

function validarCedula(text: string): string | null {
  return text.trim().length < 5 ? 'Ingresa tu documento' : null;
}

interface Picker {
  initial: Date;
  today: Date;
}

export function LoginScreen() {
  const { loading, biometricAvailable } = useWatchAsTransition('auth');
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

  useEffect(() => datePicker.preload(), []);

  const show = (text: string) => setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));

  const pickFecha = () => {
    const today = new Date();
    // The calendar is a large tree: drawn as a transition, its work is cut into short tasks.
    startTransition(() => {
      setPickerWanted(true);
      setPicker({ initial: new Date(today.getFullYear() - 30, 0, 1), today });
    });
  };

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
          <Text style={styles.title} accessibilityRole="header">
            TAVIRON Care
          </Text>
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
              {/* A tap before the calendar came in waits for it, and says so if it cannot come. */}
              {picker !== null && dates === null && (
                <PartePendiente module={datePicker}>
                  <ActivityIndicator accessibilityLabel="Cargando calendario" />
                </PartePendiente>
              )}
              <Button
                {...elevatedButton}
                accessibilityLabel="Ingresar"
                onPress={() => void submit()}
                disabled={loading}
              >
                {loading ? <ActivityIndicator size={22} color={disabledButton.content} {...decorative} /> : 'Ingresar'}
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
          <Text style={styles.footer}>{connectionEncrypted() ? '🔒 Conexión cifrada · ' : ''}Datos protegidos (Ley 1581)</Text>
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
          date={picker?.initial}
          validRange={{ startDate: new Date(1900, 0, 1), endDate: picker?.today }}
          startYear={1900}
          endYear={picker?.today.getFullYear()}
          onDismiss={() => setPicker(null)}
          onConfirm={({ date }) => {
            setPicker(null);
            if (date !== undefined) setFecha(date);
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
  footer: { color: colors.grey, fontSize: 12, textAlign: 'center', marginTop: 24 },
});
