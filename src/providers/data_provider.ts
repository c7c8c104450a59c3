import { ApiClient, HttpFailure } from '../core/api_client';
import { isJsonObject, type JsonObject } from '../core/json';
import { Dispensador } from '../models/dispensador';
import { Formula } from '../models/formula';
import { EntregaHistorial } from '../models/historial';
import { readList, RecordFormatError } from '../models/json_read';
import { ChangeNotifier } from './change_notifier';

/** One list of the store with what loads it. */
class ListSlot<T> {
  items: readonly T[] = Object.freeze([]);
  loading = false;
  /** The patient's message for the last failed load; null once one succeeds. */
  error: string | null = null;
  /** The last failed load was refused with 401: only signing in again can help. */
  expired = false;

  constructor(
    readonly path: string,
    readonly read: (json: JsonObject) => T,
  ) {}
}

export type ListName = 'formulas' | 'dispensadores' | 'historial';

/** The signed-in patient's lists, in memory only. */
export class DataProvider extends ChangeNotifier {
  private readonly lists = {
    formulas: new ListSlot('/paciente/formulas', Formula.fromJson),
    dispensadores: new ListSlot('/paciente/dispensadores', Dispensador.fromJson),
    historial: new ListSlot('/paciente/historial', EntregaHistorial.fromJson),
  };
  /** Moves on at each `limpiar`; a load answers only into the generation it started in. */
  private generation = 0;

  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  get formulas(): readonly Formula[] {
    return this.lists.formulas.items;
  }

  get dispensadores(): readonly Dispensador[] {
    return this.lists.dispensadores.items;
  }

  get historial(): readonly EntregaHistorial[] {
    return this.lists.historial.items;
  }

  get cargandoFormulas(): boolean {
    return this.lists.formulas.loading;
  }

  get cargandoDispensadores(): boolean {
    return this.lists.dispensadores.loading;
  }

  get cargandoHistorial(): boolean {
    return this.lists.historial.loading;
  }

  get errorFormulas(): string | null {
    return this.lists.formulas.error;
  }

  get errorDispensadores(): string | null {
    return this.lists.dispensadores.error;
  }

  get errorHistorial(): string | null {
    return this.lists.historial.error;
  }

  /** Whether the list's last load failed because the backend no longer takes the session. */
  sesionExpirada(lista: ListName): boolean {
    return this.lists[lista].expired;
  }

  cargarFormulas(): Promise<void> {
    return this.load(this.lists.formulas);
  }

  cargarDispensadores(): Promise<void> {
    return this.load(this.lists.dispensadores);
  }

  cargarHistorial(): Promise<void> {
    return this.load(this.lists.historial);
  }

  /** Empties the lists and forgets their failures for the next patient; loads still running keep their flags. */
  limpiar(): void {
    this.generation += 1;
    for (const slot of Object.values(this.lists)) {
      slot.items = Object.freeze([]);
      slot.error = null;
      slot.expired = false;
    }
    this.notifyListeners();
  }

  get formulaVigente(): Formula | null {
    return this.formulas.find((formula) => formula.vigente) ?? null;
  }

  /** A fresh pickup code; every failure reaches the caller. */
  async obtenerRetiro(): Promise<JsonObject> {
    const { data } = await this.api.client.get('/paciente/retiro');
    if (!isJsonObject(data)) throw new RecordFormatError('retiro is not an object');
    return { ...data };
  }

  private async load<T>(slot: ListSlot<T>): Promise<void> {
    const generation = this.generation;
    slot.loading = true;
    this.notifyListeners();
    try {
      const { data } = await this.api.client.get(slot.path);
      const items = readList(data, slot.read, slot.path);
      // A list that belongs to a patient who has since signed out is dropped.
      if (generation === this.generation) {
        slot.items = items;
        slot.error = null;
        slot.expired = false;
      }
    } catch (failure) {
      // The list keeps what it had; the tab says why it could not be loaded.
      if (generation === this.generation) {
        slot.error = ApiClient.parseError(failure);
        slot.expired = failure instanceof HttpFailure && failure.response?.status === 401;
      }
    } finally {
      slot.loading = false;
      this.notifyListeners();
    }
  }
}
