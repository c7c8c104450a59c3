import { createElement, type ReactNode } from 'react';

/*
 * Stands in for MapLibre's native views and modules, which cannot load under Jest. `Map`, `Camera`
 * and `Marker` draw host elements of those names that keep every prop they were given, so a test
 * reads exactly what MapLibre would receive; a press on a marker's pin reaches its `onPress`, as
 * MapLibre's marker views do. Every test file gets it from native_fakes.ts.
 */

type HostProps = { children?: ReactNode } & Record<string, unknown>;

export function Map(props: HostProps) {
  return createElement('Map', props);
}

export function Camera(props: HostProps) {
  return createElement('Camera', props);
}

export function Marker(props: HostProps) {
  return createElement('Marker', props);
}

type TransformRule = {
  method: 'addHeader' | 'addUrlTransform' | 'addUrlSearchParam';
  options: Record<string, unknown>;
};

/** Every request rule the renderer gave MapLibre, in order. */
export const transformRules: TransformRule[] = [];

function recorder(method: TransformRule['method']) {
  return (options: Record<string, unknown>) => {
    transformRules.push({ method, options });
    return String(options['id'] ?? `rule-${transformRules.length}`);
  };
}

export const TransformRequestManager = {
  addHeader: recorder('addHeader'),
  addUrlTransform: recorder('addUrlTransform'),
  addUrlSearchParam: recorder('addUrlSearchParam'),
};
