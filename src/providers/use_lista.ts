import type { DataProvider, ListName, ListState } from './data_provider';
import { useRead, useSelector } from './state_container';

const CARGAR = {
  formulas: 'cargarFormulas',
  dispensadores: 'cargarDispensadores',
  historial: 'cargarHistorial',
} as const;

/** A list as its tab reads it: the store's one state of that list, and the way to load it again. */
export interface Lista<N extends ListName> extends ListState<DataProvider[N][number]> {
  /** Loads the list again; resolves when the load has ended, with its failure's message or null. */
  recargar: () => Promise<string | null>;
}

/** Subscribing read of one list: the caller rebuilds only when that list changes. */
export function useLista<N extends ListName>(name: N): Lista<N> {
  const state = useSelector('data', (data) => data.lista(name));
  const read = useRead();
  const recargar = async () => {
    const data = read('data');
    await data[CARGAR[name]]();
    return data.lista(name).error;
  };
  return { ...state, recargar };
}
