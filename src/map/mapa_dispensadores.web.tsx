import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LazyModule, useLazyFailed, useLazyModule, whenIdle } from '@/core/lazy_module';
import type { DispensadorUbicado } from '@/models/dispensador';
import { materialSymbols } from '@/widgets/material_symbols';

import { MapAttribution } from './map_attribution';
import {
  INITIAL_ZOOM,
  MAP_LABEL,
  mapPosition,
  mapStyle,
  PIN_SIZE,
  PIN_TARGET,
  pinColor,
  pinLabel,
} from './map_style';
import type { MapaDispensadoresModule, MapaDispensadoresProps } from './mapa_dispensadores.types';

// The few rules of maplibre-gl.css the map and its markers need; the whole sheet would
// load with the app, while the library itself loads only with the first map.
const MAP_CSS = [
  '.maplibregl-map{overflow:hidden;position:relative;-webkit-tap-highlight-color:rgb(0 0 0/0)}',
  '.maplibregl-canvas{position:absolute;left:0;top:0}',
  '.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;-webkit-user-select:none;user-select:none}',
  '.maplibregl-canvas-container.maplibregl-interactive:active{cursor:grabbing}',
  '.maplibregl-canvas-container.maplibregl-touch-zoom-rotate,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate .maplibregl-canvas{touch-action:pan-x pan-y}',
  '.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}',
  '.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}',
  '.maplibregl-marker{position:absolute;left:0;top:0;will-change:transform;cursor:pointer}',
];

function addMapCss(): void {
  const id = 'dispenser-map-css';
  if (document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  document.head.appendChild(style);
  // Rules added one by one, not as the element's text, which the page's policy refuses.
  for (const rule of MAP_CSS) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
}

// Browsers do not let a page set User-Agent, so tile requests here carry the browser's own.

const SVG_NS = 'http://www.w3.org/2000/svg';

function pinElement(dispensador: DispensadorUbicado, onKey: () => void, onFocus: () => void): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  element.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') onKey();
  });
  element.addEventListener('focus', onFocus);
  element.setAttribute('aria-label', pinLabel(dispensador));
  element.style.width = `${PIN_TARGET}px`;
  element.style.height = `${PIN_TARGET}px`;
  element.style.display = 'flex';
  element.style.alignItems = 'center';
  element.style.justifyContent = 'center';
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', materialSymbols.location_on.viewBox);
  svg.setAttribute('width', String(PIN_SIZE));
  svg.setAttribute('height', String(PIN_SIZE));
  for (const d of materialSymbols.location_on.filled) {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    path.setAttribute('fill', pinColor(dispensador.enLinea));
    svg.appendChild(path);
  }
  element.appendChild(svg);
  return element;
}

/** Room kept between a pin brought into view and the map's edge. */
const REVEAL_MARGIN = PIN_TARGET;

/**
 * A pin that takes the focus (by Tab) off the visible map is brought into view, centred. The
 * browser would otherwise scroll the map's clipped box to it, which shows nothing.
 */
function reveal(map: MapLibreMap, position: [number, number]): void {
  const box = map.getContainer();
  const unscroll = () => {
    box.scrollTop = 0;
    box.scrollLeft = 0;
  };
  unscroll();
  const point = map.project(position);
  const { clientWidth: width, clientHeight: height } = box;
  const outside =
    point.x < REVEAL_MARGIN ||
    point.y < REVEAL_MARGIN ||
    point.x > width - REVEAL_MARGIN ||
    point.y > height - REVEAL_MARGIN;
  if (outside) map.jumpTo({ center: position });
  requestAnimationFrame(unscroll);
}

// The library's script, which declares it without starting it.
const mapScript = new LazyModule(() => import('./mapa_dispensadores_library'));
// A failed download is tried again while the map is shown, rather than leaving it blank.
const mapLibrary = new LazyModule(async () => (await mapScript.load()).startMapLibrary());

let webgl: boolean | undefined;

/** Whether the browser can draw the map at all (WebGL blocked or missing: it cannot); asked once. */
function webglAvailable(): boolean {
  if (webgl === undefined) {
    try {
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
      webgl = context !== null;
      // The probe's context is given back at once: browsers allow only a few.
      context?.getExtension('WEBGL_lose_context')?.loseContext();
    } catch {
      webgl = false;
    }
  }
  return webgl;
}

/** A scroll this recent means the patient is still moving the page: work now would stutter it. */
const QUIET_MS = 700;
let lastScroll = Number.NEGATIVE_INFINITY;
let watchingScroll = false;

/** Runs `task` at the first idle moment after a while without scrolling; gives the function that cancels it. */
function whenQuiet(task: () => void): () => void {
  if (!watchingScroll) {
    watchingScroll = true;
    const onScroll = () => {
      lastScroll = performance.now();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  }
  let cancel = () => {};
  const attempt = () => {
    cancel = whenIdle(() => {
      const quiet = performance.now() - lastScroll;
      if (quiet >= QUIET_MS) return task();
      const timer = setTimeout(attempt, QUIET_MS - quiet);
      cancel = () => clearTimeout(timer);
    });
  };
  attempt();
  return () => cancel();
}

/** The library is in and a quiet moment has come since: the map may be built out of sight. */
let buildAhead = false;
const buildAheadListeners = new Set<() => void>();

function subscribeBuildAhead(listener: () => void): () => void {
  buildAheadListeners.add(listener);
  return () => {
    buildAheadListeners.delete(listener);
  };
}

export function prefetchMapLibrary(): () => void {
  if (buildAhead || !webglAvailable()) return () => undefined;
  let live = true;
  const ready = () => {
    buildAhead = true;
    for (const listener of [...buildAheadListeners]) listener();
  };
  // The script's download, the library's start and the map's building each come at a quiet moment,
  // so none lands in a scroll; a failed prefetch costs nothing: the map asks again when it is made.
  /** Runs `step` when quiet, then `next`; gives the function that cancels what is pending. */
  const then = (step: () => Promise<unknown>, next: () => () => void): (() => void) =>
    whenQuiet(() => {
      step().then(
        () => {
          if (live) cancel = next();
        },
        () => undefined,
      );
    });
  let cancel = then(
    () => mapScript.load(),
    () =>
      then(
        () => mapLibrary.load(),
        () => whenQuiet(ready),
      ),
  );
  return () => {
    live = false;
    cancel();
  };
}

export function useMapLibraryIn(): boolean {
  return useSyncExternalStore(subscribeBuildAhead, () => buildAhead);
}

export function MapaDispensadores({ ubicados, onSelect, sinMapa }: MapaDispensadoresProps) {
  const container = useRef<HTMLDivElement>(null);
  // 'failed': the library is in but the map would not start.
  const [map, setMap] = useState<{ instance: MapLibreMap; Marker: typeof Marker } | 'failed' | null>(null);
  // Only the first view is set here; later renders leave the camera where the user put it.
  const [center] = useState<[number, number]>(() => mapPosition(ubicados[0]));
  const [drawable] = useState(webglAvailable);
  const onSelectRef = useRef(onSelect);

  useEffect(() => {
    onSelectRef.current = onSelect;
  }, [onSelect]);

  const maplibre = useLazyModule(mapLibrary, drawable);
  const downloadFailed = useLazyFailed(mapLibrary);

  useEffect(() => {
    if (maplibre === null || container.current === null) return;
    addMapCss();
    let instance: MapLibreMap | null = null;
    try {
      instance = new maplibre.Map({
        container: container.current,
        style: mapStyle(),
        center,
        zoom: INITIAL_ZOOM,
        bearing: 0,
        attributionControl: false,
        // The canvas is the map's region; its name is the library's, in English, unless given.
        locale: { 'Map.Title': MAP_LABEL },
      });
    } catch {
      // WebGL there but refused when asked for (a lost GPU, too many contexts): the list instead.
    }
    setMap(instance === null ? 'failed' : { instance, Marker: maplibre.Marker });
    return () => instance?.remove();
  }, [maplibre, center]);

  useEffect(() => {
    if (map === null || map === 'failed') return;
    const markers = ubicados.map((dispensador) => ({
      dispensador,
      marker: new map.Marker({
        element: pinElement(
          dispensador,
          () => onSelectRef.current(dispensador),
          () => reveal(map.instance, mapPosition(dispensador)),
        ),
        anchor: 'center',
        rotationAlignment: 'map',
        pitchAlignment: 'viewport',
      })
        .setLngLat(mapPosition(dispensador))
        .addTo(map.instance),
    }));
    // The map's own click skips a press that turned into a drag, unlike the element's.
    const onClick = (event: { originalEvent: MouseEvent }) => {
      const target = event.originalEvent.target;
      if (!(target instanceof Node)) return;
      const hit = markers.find(({ marker }) => marker.getElement().contains(target));
      if (hit !== undefined) onSelectRef.current(hit.dispensador);
    };
    map.instance.on('click', onClick);
    return () => {
      map.instance.off('click', onClick);
      for (const { marker } of markers) marker.remove();
    };
  }, [map, ubicados]);

  if (!drawable || map === 'failed' || (maplibre === null && downloadFailed)) return <>{sinMapa}</>;
  return (
    <View style={styles.fill}>
      <div ref={container} style={CONTAINER_STYLE} />
      <MapAttribution />
    </View>
  );
}

const CONTAINER_STYLE = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Both renderers answer to one type, so that either drifting fails both type checks.
({ MapaDispensadores, prefetchMapLibrary, useMapLibraryIn }) satisfies MapaDispensadoresModule;
