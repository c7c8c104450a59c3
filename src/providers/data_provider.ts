import { ApiClient, HttpFailure } from '@/core/api_client';
import { ENDPOINTS, request, type Endpoint } from '@/core/endpoints';
import type { Dispensador } from '@/models/dispensador';
import type { Formula } from '@/models/formula';
import type { EntregaHistorial } from '@/models/historial';
import type { Retiro } from '@/models/retiro';

import { ChangeNotifier } from './change_notifier';

/** One list as it stands; replaced whole at each change, so a reader can tell which list changed. */
export interface ListState<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  /** The patient's message for the last failed load; null once one succeeds. */
  readonly error: string | null;
  /** The last failed load was refused with 401: only signing in again can help. */
  readonly expired: boolean;
}

interface Items {
  formulas: Formula;
  dispensadores: Dispensador;
  historial: EntregaHistorial;
}

const SOURCES: { readonly [N in keyof Items]: Endpoint<readonly Items[N][]> } = {
  formulas: ENDPOINTS.formulas,
  dispensadores: ENDPOINTS.dispensadores,
  historial: ENDPOINTS.historial,
};

export type ListName = keyof typeof SOURCES;
type Item<N extends ListName> = Items[N];
type Lists = { readonly [N in ListName]: ListState<Item<N>> };

/** Each list under the names the screens read it by: `formulas`, `cargandoFormulas`, `errorFormulas`… */
type ListNames = { readonly [N in ListName]: readonly Item<N>[] } & {
  readonly [N in ListName as `cargando${Capitalize<N>}`]: boolean;
} & { readonly [N in ListName as `error${Capitalize<N>}`]: string | null };

const LIST_NAMES = Object.keys(SOURCES) as ListName[];

/** New empty lists, so that every reader sees the lists replaced. */
function emptyLists(): Lists {
  const empty = () => ({ items: Object.freeze([]), loading: false, error: null, expired: false });
  return { formulas: empty(), dispensadores: empty(), historial: empty() };
}

// The names are defined below the class, each reading the one state of its list.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DataProvider extends ListNames {}

/** The signed-in patient's lists, in memory only. */
export class DataProvider extends ChangeNotifier {
  private lists = emptyLists();
  /** Moves on at each `limpiar`; a load answers only into the generation it started in. */
  private generation = 0;
  /** The pickup request running, if any. */
  private retiro: Promise<Retiro> | null = null;
  /** The session whose first loads have started, until the next `limpiar`. */
  private sesion: object | null = null;

  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  /** The list as it stands; the same object until that list changes. */
  lista<N extends ListName>(name: N): Lists[N] {
    return this.lists[name];
  }

  /** Whether the list's last load failed because the backend no longer takes the session. */
  sesionExpirada(lista: ListName): boolean {
    return this.lists[lista].expired;
  }

  cargarFormulas(): Promise<void> {
    return this.load('formulas');
  }

  cargarDispensadores(): Promise<void> {
    return this.load('dispensadores');
  }

  cargarHistorial(): Promise<void> {
    return this.load('historial');
  }

  /**
   * Starts the three first loads of `sesion` (its patient record), once however often it is asked:
   * as soon as the session exists, and again by the home shell in case nobody asked before it.
   * Completes when the loads it started have ended.
   */
  async cargarAlIngresar(sesion: object): Promise<void> {
    if (this.sesion === sesion) return;
    // Another session's lists, or loads still running for it, never show for this one.
    if (this.sesion !== null) this.limpiar();
    this.sesion = sesion;
    await Promise.all([this.cargarFormulas(), this.cargarDispensadores(), this.cargarHistorial()]);
  }

  /**
   * Empties the lists, forgets their failures and drops their flags for the next patient. Loads still
   * running belong to the old session: their ends change nothing.
   */
  limpiar(): void {
    this.generation += 1;
    this.sesion = null;
    this.lists = emptyLists();
    // The next patient's code is never the answer to the last one's request.
    this.retiro = null;
    this.notifyListeners();
  }

  get formulaVigente(): Formula | null {
    return this.formulas.find((formula) => formula.vigente) ?? null;
  }

  /**
   * A fresh pickup code, checked; every failure reaches the caller. A call while one runs joins it,
   * so a second tap never issues a second code.
   */
  obtenerRetiro(): Promise<Retiro> {
    if (this.retiro === null) {
      const pedido = request(this.api.client, ENDPOINTS.retiro);
      const terminado = () => {
        if (this.retiro === pedido) this.retiro = null;
      };
      pedido.then(terminado, terminado);
      this.retiro = pedido;
    }
    return this.retiro;
  }

  private update<N extends ListName>(name: N, change: Partial<ListState<Item<N>>>): void {
    this.lists = { ...this.lists, [name]: { ...this.lists[name], ...change } };
  }

  private async load<N extends ListName>(name: N): Promise<void> {
    const generation = this.generation;
    this.update(name, { loading: true });
    this.notifyListeners();
    let change: Partial<ListState<Item<N>>>;
    try {
      change = {
        items: await request(this.api.client, SOURCES[name]),
        error: null,
        expired: false,
      };
    } catch (failure) {
      // The list keeps what it had; the tab says why it could not be loaded.
      change = {
        error: ApiClient.parseError(failure),
        expired: failure instanceof HttpFailure && failure.response?.status === 401,
      };
    }
    // A load of a patient who has since signed out touches neither the list nor the new session's flag.
    if (generation !== this.generation) return;
    this.update(name, { ...change, loading: false });
    this.notifyListeners();
  }
}

for (const name of LIST_NAMES) {
  const suffix = name.charAt(0).toUpperCase() + name.slice(1);
  const get = <K extends keyof ListState<unknown>>(key: K) => ({
    get(this: DataProvider) {
      return this.lista(name)[key];
    },
  });
  Object.defineProperties(DataProvider.prototype, {
    [name]: get('items'),
    [`cargando${suffix}`]: get('loading'),
    [`error${suffix}`]: get('error'),
  });
}
