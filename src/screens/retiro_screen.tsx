/*
 * Chooses what the pickup tab shows from the state `useRetiro` keeps, and holds no code or request
 * state itself. `ListStates` covers loading, failure and having no current prescription; otherwise
 * the page shows the code view, a progress placeholder until that view's module is in, or the
 * generate view. The two announcers stand outside `ListStates`, so they stay mounted while those
 * views replace each other and can speak about the change.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { PoliteAnnouncer } from '@/accessibility/polite_announcer';
import { StatusAnnouncer } from '@/accessibility/status_announcer';
import { useLoadOutcome } from '@/hooks/use_load_outcome';
import { Button } from '@/kit/button';
import { ProgressIndicator } from '@/kit/progress';
import { Text } from '@/kit/text';
import { codigoDeletreado, formatCodigo, mmss } from '@/models/format_retiro';
import { colors, heading, outfit, space, useCompact, withOpacity } from '@/theme';
import { Icon } from '@/widgets/icon';
import { ListStates } from '@/widgets/list_states';
import { PendingPart } from '@/widgets/pending_part';

import { TAB_TEXTS } from './tab_texts';
import { codigoView, useRetiro, VENCIDO } from './use_retiro';

/** The page's padding above and below the code view in landscape, which the view's height leaves out. */
const LANDSCAPE_PAGE_PADDING = 12;

/**
 * `visible` tells the tab whether it is the one on show; it reaches the hook, `ListStates` and the
 * status announcer, so a hidden tab can stay mounted. The two refs go to the buttons of the code
 * view and the generate view, which the hook can then focus, as it does when a code expires.
 * `outcome` carries a failed load only while no prescription is current: a reload that fails
 * behind a usable prescription leaves the page as it is and puts no message in the status
 * announcer.
 */
export function RetiroScreen({ visible = true }: { visible?: boolean }) {
  const { nuevoRef, generarRef, ...tab } = useRetiro(visible);
  const { formula, codigo } = tab;
  const [height, setHeight] = useState(0);
  const compact = useCompact();
  const window = useWindowDimensions();
  const landscape = window.width > window.height;
  // A failed load of the prescriptions takes this tab's place too: it is said here as well.
  const outcome = useLoadOutcome(tab.formulas.loading, () =>
    formula === null && tab.formulas.error !== null
      ? `${TAB_TEXTS.retiro.errorTitulo}. ${tab.formulas.error}`
      : null,
  );

  // The children are evaluated even when `ListStates` shows something else, so the `formula !==
  // null` check is what makes reading `formula.eps` possible. Inside it, `codigo` is tested before
  // its module, because the placeholder makes sense only once there is a code to show. The spoken
  // form is built from the formatted code, so ABC123 becomes "ABC 123" and then "A B C, 1 2 3".
  // The time turns urgent at 59 seconds, not at 60. The height passed on is never negative: before
  // the first layout it is 0, not -24.
  return (
    <View style={styles.fill}>
      <ListStates
        {...TAB_TEXTS.retiro}
        loading={tab.formulas.loading}
        error={tab.formulas.error}
        empty={formula === null}
        onRetry={() => void tab.formulas.recargar()}
        onVolverAIngresar={tab.volverAIngresar}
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
              // Keeping the old value means the code view does not shrink to nothing while hidden:
              // after a measured 360 it still gets 336 on coming back.
              if (measured > 0) setHeight(measured);
            }}
          >
            {codigo !== null ? (
              tab.codigoModule === null ? (
                <PendingPart module={codigoView}>
                  <ProgressIndicator label="Cargando tu código" style={styles.cargando} />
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
                  onVolverAIngresar={tab.volverAlCodigo}
                />
              )
            ) : (
              <View style={styles.generar}>
                <Icon name="qr_code_2" size={96} color={withOpacity(colors.primary, 0.5)} />
                <Text style={styles.title}>Genera tu código de retiro</Text>
                <Text style={styles.hint}>
                  Muestra el código QR en el dispensador TAVIRON para recibir tus medicamentos.
                </Text>
                {tab.vencido && <Text style={styles.vencido}>{VENCIDO}</Text>}
                <Button
                  ref={generarRef}
                  label={tab.generando ? 'Generando…' : 'Generar código'}
                  // The button's label stays on one line: on a compact window its margins narrow instead.
                  compact={compact}
                  busy={tab.generando}
                  icon={(color, size) => <Icon name="qr_code" size={size} color={color} />}
                  onPress={tab.generar}
                />
                {tab.error !== null && (
                  <Text color={colors.red} style={styles.error}>
                    {tab.error}
                  </Text>
                )}
                {tab.volverAlCodigo !== undefined && (
                  <Button
                    variant="outlined"
                    label="Volver a ingresar"
                    onPress={tab.volverAlCodigo}
                    style={styles.volver}
                  />
                )}
              </View>
            )}
          </ScrollView>
        )}
      </ListStates>
      <StatusAnnouncer message={outcome} active={visible} />
      {/* Only what is shown is said: a code whose view has not come yet is said once it has. */}
      <PoliteAnnouncer
        text={codigo !== null && tab.codigoModule === null ? '' : tab.aviso}
        active={tab.announcing}
      />
    </View>
  );
}

/**
 * The compact style changes only the sides and the landscape style only the top and bottom, so
 * both can apply at once. `flexGrow` lets the page fill the viewport and still scroll when its
 * content is taller. The landscape padding is the same constant the code view's height subtracts,
 * so the two must change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, padding: space.xl },
  compactPage: { paddingHorizontal: space.lg },
  landscapePage: { paddingVertical: LANDSCAPE_PAGE_PADDING },
  // On a wide window the view keeps a readable width, centred.
  generar: { alignItems: 'center', paddingTop: space.xxl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  title: { ...outfit(heading.title), marginTop: space.lg },
  hint: { color: colors.grey, textAlign: 'center', marginTop: space.sm, marginBottom: space.xl },
  vencido: { ...outfit(heading.row), textAlign: 'center', marginBottom: space.lg },
  error: { textAlign: 'center', marginTop: space.md },
  cargando: { marginTop: space.xxl },
  volver: { marginTop: space.md, alignSelf: 'stretch' },
});
