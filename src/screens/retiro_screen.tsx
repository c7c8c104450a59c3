import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { codigoView, useRetiro, VENCIDO } from './use_retiro';
import { codigoDeletreado, formatCodigo, mmss } from '../models/format_retiro';
import { colors, elevatedButton, outfit, useCompact } from '../theme';
import { TAB_TEXTS } from './tab_texts';
import { Icon } from '../widgets/icon';
import { ListStates } from '../widgets/list_states';
import { PendingPart } from '../widgets/pending_part';
import { PoliteAnnouncer } from '../widgets/polite_announcer';

/** The page's padding above and below the code view in landscape, which the view's height leaves out. */
const LANDSCAPE_PAGE_PADDING = 12;

export function RetiroScreen({ visible = true }: { visible?: boolean }) {
  const { nuevoRef, generarRef, ...tab } = useRetiro(visible);
  const { formula, codigo } = tab;
  const [height, setHeight] = useState(0);
  const compact = useCompact();
  const window = useWindowDimensions();
  const landscape = window.width > window.height;

  return (
    <View style={styles.fill}>
      <ListStates
        {...TAB_TEXTS.retiro}
        loading={tab.formulas.loading}
        error={tab.formulas.error}
        empty={formula === null}
        onRetry={() => void tab.formulas.recargar()}
        onVolverAIngresar={tab.volverAIngresar}
        // Until the prescriptions are in, the tab cannot yet say there is none to pick up.
        loadingLabel="Cargando tus fórmulas"
        visible={visible}
      >
        {formula !== null && (
          <ScrollView
            contentContainerStyle={[
              styles.page,
              compact && styles.compactPage,
              landscape && styles.landscapePage,
            ]}
            onLayout={(event: LayoutChangeEvent) => {
              // A hidden tab measures 0; the last height seen stands.
              const measured = event.nativeEvent.layout.height;
              if (measured > 0) setHeight(measured);
            }}
          >
            {codigo !== null ? (
              tab.codigoModule === null ? (
                <PendingPart module={codigoView}>
                  <ActivityIndicator style={styles.cargando} />
                </PendingPart>
              ) : (
                <tab.codigoModule.CodigoRetiro
                  eps={formula.eps}
                  qrPayload={codigo.retiro.qrPayload}
                  codigo={formatCodigo(codigo.retiro.codigo)}
                  deletreado={codigoDeletreado(formatCodigo(codigo.retiro.codigo))}
                  tiempo={mmss(codigo.segundos)}
                  urgente={codigo.segundos < 60}
                  landscape={landscape}
                  height={Math.max(0, height - 2 * LANDSCAPE_PAGE_PADDING)}
                  generando={tab.generando}
                  error={tab.error}
                  botonRef={nuevoRef}
                  onGenerar={tab.generar}
                />
              )
            ) : (
              <View style={styles.generar}>
                <Icon name="qr_code_2" size={96} color={`${colors.primary}80`} />
                <Text style={styles.title}>Genera tu código de retiro</Text>
                <Text style={styles.hint}>
                  Muestra el código QR en el dispensador TAVIRON para recibir tus medicamentos.
                </Text>
                {tab.vencido && <Text style={styles.vencido}>{VENCIDO}</Text>}
                <Button
                  {...elevatedButton}
                  ref={generarRef}
                  // The button's label stays on one line: on a compact window its margins narrow instead.
                  compact={compact}
                  disabled={tab.generando}
                  // The button's own content colour: white, or the readable grey while disabled.
                  icon={({ size, color }) =>
                    tab.generando ? (
                      <ActivityIndicator size={size} color={color} />
                    ) : (
                      <Icon name="qr_code" size={size} color={color} />
                    )
                  }
                  onPress={tab.generar}
                >
                  {tab.generando ? 'Generando…' : 'Generar código'}
                </Button>
                {tab.error !== null && <Text style={styles.error}>{tab.error}</Text>}
              </View>
            )}
          </ScrollView>
        )}
      </ListStates>
      {/* Only what is shown is said: a code whose view has not come yet is said once it has. */}
      <PoliteAnnouncer
        text={codigo !== null && tab.codigoModule === null ? '' : tab.aviso}
        active={tab.announcing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, padding: 24 },
  compactPage: { paddingHorizontal: 16 },
  landscapePage: { paddingVertical: LANDSCAPE_PAGE_PADDING },
  // On a wide window the view keeps a readable width, centred.
  generar: { alignItems: 'center', paddingTop: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  title: { ...outfit(18), marginTop: 16 },
  hint: { color: colors.grey, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  vencido: { ...outfit(15), textAlign: 'center', marginBottom: 16 },
  error: { color: colors.red, textAlign: 'center', marginTop: 12 },
  cargando: { marginTop: 32 },
});
