import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, HelperText, Snackbar, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LazyModule, useLazyModule } from '../core/lazy_module';
import { useRead, useWatch } from '../providers/state_container';
import { colors, elevatedButton, inputField, outfit } from '../theme';

// The calendar is loaded when the screen is idle, or at the first tap if that comes sooner.
const datePicker = new LazyModule(() => import('./birth_date_picker'));

const logo = require('../../assets/brand/logo.png');

const MESSAGE_MS = 4000;

const decorative = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** 1990-03-05: year unpadded, month and day two digits. */
function fmtFecha(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function validarCedula(text: string): string | null {
  return text.trim().length < 5 ? 'Ingresa tu documento' : null;
}

interface Picker {
  initial: Date;
  today: Date;
}

export function LoginScreen() {
  const { loading, biometricAvailable } = useWatch('auth');
  const read = useRead();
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
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={styles.title}>TAVIRON Care</Text>
          <Text style={styles.tagline}>Tus medicamentos, sin filas</Text>
          <Card style={styles.card}>
            <Card.Content style={styles.form}>
              <View>
                <TextInput
                  {...inputField}
                  label="Número de documento"
                  value={cedula}
                  onChangeText={(text) => setCedula(text.replace(/[^0-9]/g, ''))}
                  keyboardType="number-pad"
                  error={cedulaError !== null}
                  accessibilityLabel="Número de documento"
                  left={<TextInput.Icon icon="badge" {...decorative} />}
                />
                {cedulaError !== null && <HelperText type="error">{cedulaError}</HelperText>}
              </View>
              <Pressable onPress={pickFecha} accessibilityRole="button" accessibilityLabel="Fecha de nacimiento">
                <View pointerEvents="none">
                  <TextInput
                    {...inputField}
                    label="Fecha de nacimiento"
                    value={fecha === null ? 'Seleccionar' : fmtFecha(fecha)}
                    textColor={fecha === null ? colors.grey : colors.text}
                    editable={false}
                    left={<TextInput.Icon icon="cake" {...decorative} />}
                  />
                </View>
              </Pressable>
              <Button
                {...elevatedButton}
                accessibilityLabel="Ingresar"
                onPress={() => void submit()}
                disabled={loading}
              >
                {loading ? <ActivityIndicator size={22} color={colors.white} /> : 'Ingresar'}
              </Button>
              {biometricAvailable && (
                <Button
                  mode="outlined"
                  icon="fingerprint"
                  textColor={colors.primary}
                  style={styles.biometric}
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
        <Snackbar
          key={message?.id}
          visible={message !== null}
          duration={MESSAGE_MS}
          onDismiss={() => setMessage(null)}
        >
          {message?.text ?? ''}
        </Snackbar>
      </SafeAreaView>
      {dates !== null && (
        <dates.DatePickerModal
          locale="es"
          mode="single"
          label="Fecha de nacimiento"
          visible={picker !== null}
          date={picker?.initial}
          validRange={{ startDate: new Date(1900, 0, 1), endDate: picker?.today }}
          // Typing a date is off: the typed-field mode saves the last valid date when the text is out of range.
          allowEditing={false}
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
  biometric: { borderColor: colors.primary, borderWidth: 1 },
  footer: { color: colors.grey, fontSize: 12, textAlign: 'center', marginTop: 24 },
});
