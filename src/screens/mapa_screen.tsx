import { useEffect, useMemo, useState } from 'react';
import { FlatList, Linking, StyleSheet, View } from 'react-native';

import { scrollRegion } from '@/accessibility/scroll_region';
import { StatusAnnouncer } from '@/accessibility/status_announcer';
import { useVolverAIngresar } from '@/hooks/use_cerrar_sesion';
import { useLoadOutcome } from '@/hooks/use_load_outcome';
import { Button } from '@/kit/button';
import { Card } from '@/kit/card';
import { ListRow } from '@/kit/list_row';
import { Text } from '@/kit/text';
import { enlaceRuta } from '@/map/directions';
import { MapaDispensadores, prefetchMapLibrary, useMapLibraryIn } from '@/map/mapa_dispensadores';
import { estaUbicado, type Dispensador, type DispensadorUbicado } from '@/models/dispensador';
import { useSelector } from '@/providers/state_container';
import { useLista } from '@/providers/use_lista';
import { colors, heading, outfit, space, useCompact } from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { Icon } from '@/widgets/icon';
import { ListStates } from '@/widgets/list_states';

import { TAB_TEXTS } from './tab_texts';

/** Opens directions in the maps app or the browser; a link nobody can open does nothing. */
async function abrirRuta(dispensador: DispensadorUbicado): Promise<void> {
  const enlace = enlaceRuta(dispensador.lat, dispensador.lng);
  try {
    if (await Linking.canOpenURL(enlace)) await Linking.openURL(enlace);
  } catch {
    // The launcher failing leaves the sheet as it was; the patient can try again.
  }
}

export function MapaScreen({ visible = true }: { visible?: boolean }) {
  const lista = useLista('dispensadores');
  const { items: dispensadores, loading: cargandoDispensadores } = lista;
  const volverAIngresar = useVolverAIngresar('dispensadores');
  const ubicados = useMemo(() => dispensadores.filter(estaUbicado), [dispensadores]);
  const [detalle, setDetalle] = useState<DispensadorUbicado | null>(null);
  // The map waits until the tab is first shown, or, where its library comes apart, until that is in.
  const libraryIn = useMapLibraryIn();
  const [mostrado, setMostrado] = useState(visible || libraryIn);
  if ((visible || libraryIn) && !mostrado) setMostrado(true);

  const mostrarDetalle = (dispensador: DispensadorUbicado) => setDetalle(dispensador);
  const outcome = useLoadOutcome(cargandoDispensadores, () => {
    const texts = TAB_TEXTS.dispensadores;
    if (dispensadores.length > 0) return texts.contar(dispensadores.length);
    return lista.error === null ? texts.vacio.titulo : `${texts.errorTitulo}. ${lista.error}`;
  });

  return (
    <View style={styles.fill} aria-busy={cargandoDispensadores}>
      <ListStates
        {...TAB_TEXTS.dispensadores}
        loading={cargandoDispensadores}
        error={lista.error}
        empty={dispensadores.length === 0}
        onRetry={() => void lista.recargar()}
        onVolverAIngresar={volverAIngresar}
        visible={visible}
      >
        {ubicados.length === 0 ? (
          <ListaDispensadores dispensadores={dispensadores} />
        ) : (
          mostrado && (
            <MapaDispensadores
              ubicados={ubicados}
              onSelect={mostrarDetalle}
              sinMapa={<ListaDispensadores dispensadores={ubicados} onSelect={mostrarDetalle} />}
            />
          )
        )}
      </ListStates>
      <StatusAnnouncer message={outcome} active={visible} />
      {detalle !== null && (
        <BottomSheet label={detalle.name} onClosed={() => setDetalle(null)}>
          <Detalle dispensador={detalle} />
        </BottomSheet>
      )}
    </View>
  );
}

/**
 * Once the first prescription cards are drawn, and the patient has kiosks on a map, its library is
 * fetched at an idle moment (never in a scroll), not at the tap on Mapa.
 */
export function usePrefetchMapa(): void {
  const prefetch = useSelector(
    'data',
    (data) => !data.cargandoFormulas && data.dispensadores.some(estaUbicado),
  );
  useEffect(() => (prefetch ? prefetchMapLibrary() : undefined), [prefetch]);
}

function Punto({ enLinea, etiqueta }: { enLinea: boolean; etiqueta?: string }) {
  return (
    <View
      style={[styles.punto, { backgroundColor: enLinea ? colors.green : colors.grey }]}
      // Named only where no status text stands beside it, and then an image, which may carry a name.
      accessible={etiqueta !== undefined}
      accessibilityRole={etiqueta !== undefined ? 'image' : undefined}
      accessibilityLabel={etiqueta}
    />
  );
}

function Detalle({ dispensador }: { dispensador: DispensadorUbicado }) {
  const { enLinea } = dispensador;
  return (
    <View>
      <Text color={colors.grey} style={styles.ubicacion}>
        {dispensador.location}
      </Text>
      <View style={styles.estado}>
        <Punto enLinea={enLinea} />
        <Text>{enLinea ? 'En línea' : 'Fuera de servicio'}</Text>
      </View>
      <Button
        label="Cómo llegar"
        icon={(color, size) => <Icon name="directions" variant="filled" color={color} size={size} />}
        onPress={() => void abrirRuta(dispensador)}
      />
    </View>
  );
}

/**
 * Shown instead of the map when no dispenser has coordinates, its rows not tappable; and where
 * the map cannot be drawn, with rows that open the kiosk's sheet as its pins would.
 */
function ListaDispensadores({
  dispensadores,
  onSelect,
}: {
  dispensadores: readonly Dispensador[];
  onSelect?: (dispensador: DispensadorUbicado) => void;
}) {
  // On a narrow window the badge gives its width to the name, which then wraps between words.
  const compact = useCompact();
  return (
    <FlatList
      data={dispensadores}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={[styles.lista, compact && styles.listaCompacta]}
      ItemSeparatorComponent={Separator}
      {...scrollRegion('Lista de dispensadores')}
      renderItem={({ item }) => (
        <Card flush>
          <ListRow
            onPress={onSelect !== undefined && estaUbicado(item) ? () => onSelect(item) : undefined}
            title={item.name}
            titleStyle={styles.nombre}
            subtitle={item.location}
            leading={compact ? undefined : <Insignia enLinea={item.enLinea} />}
            trailing={
              <Punto enLinea={item.enLinea} etiqueta={item.enLinea ? 'En línea' : 'Fuera de servicio'} />
            }
          />
        </Card>
      )}
    />
  );
}

function Insignia({ enLinea }: { enLinea: boolean }) {
  return (
    <View style={styles.insignia}>
      <Icon name="local_pharmacy" variant="filled" color={enLinea ? colors.primary : colors.grey} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separador} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lista: { padding: space.lg },
  listaCompacta: { paddingHorizontal: space.sm },
  separador: { height: 10 },
  nombre: outfit(heading.row),
  insignia: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  punto: { width: 10, height: 10, borderRadius: 5 },
  ubicacion: { marginTop: space.xs },
  estado: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.md,
    marginBottom: 20,
  },
});
