import { useEffect, useMemo, useState } from 'react';
import { FlatList, Linking, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, List, Text } from 'react-native-paper';

import { useVolverAIngresar } from './use_cerrar_sesion';
import { whenIdle } from '../core/lazy_module';
import { enlaceRuta } from '../map/directions';
import { DispenserMap, prefetchMapLibrary } from '../map/dispenser_map';
import { estaUbicado, type DispensadorUbicado } from '../map/dispenser_map.types';
import type { Dispensador } from '../models/dispensador';
import { useMembers, useRead, useSelector } from '../providers/state_container';
import { colors, elevatedButton, outfit, useCompact } from '../theme';
import { BottomSheet } from '../widgets/bottom_sheet';
import { EstadoError } from '../widgets/estado_error';
import { EstadoVacio } from '../widgets/estados_vacios';
import { Icon } from '../widgets/icon';
import { useLoadOutcome } from '../widgets/load_outcome';
import { StatusAnnouncer } from '../widgets/status_announcer';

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
  const { dispensadores, cargandoDispensadores, errorDispensadores } = useMembers('data', [
    'dispensadores',
    'cargandoDispensadores',
    'errorDispensadores',
  ]);
  const otrasCargando = useSelector('data', (data) => data.cargandoFormulas || data.cargandoHistorial);
  const read = useRead();
  const volverAIngresar = useVolverAIngresar('dispensadores');
  const ubicados = useMemo(() => dispensadores.filter(estaUbicado), [dispensadores]);
  const [detalle, setDetalle] = useState<DispensadorUbicado | null>(null);
  // The map, and on the web its library, waits until the tab is first shown.
  const [mostrado, setMostrado] = useState(visible);
  if (visible && !mostrado) setMostrado(true);
  // Once the first loads are in, the library comes while the patient reads, not at the tap.
  const listas = !cargandoDispensadores && !otrasCargando;
  const prefetch = listas && ubicados.length > 0 && !mostrado;
  useEffect(() => (prefetch ? whenIdle(prefetchMapLibrary) : undefined), [prefetch]);

  const mostrarDetalle = (dispensador: DispensadorUbicado) => setDetalle(dispensador);
  const outcome = useLoadOutcome(cargandoDispensadores, () => {
    const n = dispensadores.length;
    if (n === 0) {
      return errorDispensadores === null
        ? 'Sin dispensadores por ahora'
        : `No pudimos cargar los dispensadores. ${errorDispensadores}`;
    }
    return n === 1 ? '1 dispensador' : `${n} dispensadores`;
  });

  let body;
  if (cargandoDispensadores && dispensadores.length === 0) {
    body = <ActivityIndicator style={styles.fill} accessibilityLabel="Cargando dispensadores" />;
  } else if (dispensadores.length === 0 && errorDispensadores !== null) {
    body = (
      <EstadoError
        titulo="No pudimos cargar los dispensadores"
        mensaje={errorDispensadores}
        onReintentar={() => void read('data').cargarDispensadores()}
        onVolverAIngresar={volverAIngresar}
      />
    );
  } else if (dispensadores.length === 0) {
    body = (
      <EstadoVacio
        icono="map"
        titulo="Sin dispensadores por ahora"
        mensaje="Pronto verás aquí los dispensadores TAVIRON cercanos a ti."
      />
    );
  } else if (ubicados.length === 0) {
    body = <ListaDispensadores dispensadores={dispensadores} />;
  } else if (mostrado) {
    body = (
      <DispenserMap
        ubicados={ubicados}
        onSelect={mostrarDetalle}
        sinMapa={<ListaDispensadores dispensadores={ubicados} onSelect={mostrarDetalle} />}
      />
    );
  }

  return (
    <View style={styles.fill} aria-busy={cargandoDispensadores}>
      {body}
      <StatusAnnouncer message={outcome} active={visible} />
      {detalle !== null && (
        <BottomSheet label={detalle.name} onClosed={() => setDetalle(null)}>
          <Detalle dispensador={detalle} />
        </BottomSheet>
      )}
    </View>
  );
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
      <Text style={styles.ubicacion}>{dispensador.location}</Text>
      <View style={styles.estado}>
        <Punto enLinea={enLinea} />
        <Text>{enLinea ? 'En línea' : 'Fuera de servicio'}</Text>
      </View>
      <Button {...elevatedButton} icon="directions-filled" onPress={() => void abrirRuta(dispensador)}>
        Cómo llegar
      </Button>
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
      renderItem={({ item }) => (
        <Card mode="elevated" style={styles.tarjeta}>
          <List.Item
            {...(onSelect !== undefined && estaUbicado(item)
              ? { onPress: () => onSelect(item), accessibilityRole: 'button' as const }
              : // No action: the row is neither a stop of its own nor "disabled" to a screen reader.
                { accessible: false, focusable: false })}
            title={item.name}
            titleStyle={outfit(15)}
            // Wrapped in full rather than cut at the toolkit's one and two lines.
            titleNumberOfLines={0}
            description={item.location}
            descriptionNumberOfLines={0}
            left={compact ? undefined : () => <Insignia enLinea={item.enLinea} />}
            right={() => (
              <View style={styles.centrado}>
                <Punto enLinea={item.enLinea} etiqueta={item.enLinea ? 'En línea' : 'Fuera de servicio'} />
              </View>
            )}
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
  lista: { padding: 16 },
  listaCompacta: { paddingHorizontal: 8 },
  separador: { height: 10 },
  tarjeta: { backgroundColor: colors.white },
  insignia: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 12,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centrado: { justifyContent: 'center' },
  punto: { width: 10, height: 10, borderRadius: 5 },
  ubicacion: { color: colors.grey, marginTop: 4 },
  estado: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, marginBottom: 20 },
});
