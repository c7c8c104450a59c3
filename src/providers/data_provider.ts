import { ApiClient } from '../core/api_client';
import { isJsonObject, type JsonObject } from '../core/json';
import { Dispensador } from '../models/dispensador';
import { Formula } from '../models/formula';
import { EntregaHistorial } from '../models/historial';
import { readList, RecordFormatError } from '../models/json_read';
import { ChangeNotifier } from './change_notifier';

/** One list of the store with what loads it. */
class _Lista<T> {
  items: readonly T[] = Object.freeze([]);
  cargando = false;

  constructor(
    readonly path: string,
    readonly read: (json: JsonObject) => T,
  ) {}
}

/** The signed-in patient's lists, in memory only. */
export class DataProvider extends ChangeNotifier {
  private readonly _formulas = new _Lista('/paciente/formulas', Formula.fromJson);
  private readonly _dispensadores = new _Lista('/paciente/dispensadores', Dispensador.fromJson);
  private readonly _historial = new _Lista('/paciente/historial', EntregaHistorial.fromJson);
  /** Moves on at each `limpiar`; a load answers only into the generation it started in. */
  private _generacion = 0;

  constructor(private readonly _api: ApiClient = ApiClient.instance) {
    super();
  }

  get formulas(): readonly Formula[] {
    return this._formulas.items;
  }

  get dispensadores(): readonly Dispensador[] {
    return this._dispensadores.items;
  }

  get historial(): readonly EntregaHistorial[] {
    return this._historial.items;
  }

  get cargandoFormulas(): boolean {
    return this._formulas.cargando;
  }

  get cargandoDispensadores(): boolean {
    return this._dispensadores.cargando;
  }

  get cargandoHistorial(): boolean {
    return this._historial.cargando;
  }

  cargarFormulas(): Promise<void> {
    return this._cargar(this._formulas);
  }

  cargarDispensadores(): Promise<void> {
    return this._cargar(this._dispensadores);
  }

  cargarHistorial(): Promise<void> {
    return this._cargar(this._historial);
  }

  /** Empties the lists for the next patient; loads still running keep their flags. */
  limpiar(): void {
    this._generacion += 1;
    for (const lista of this._listas()) lista.items = Object.freeze([]);
    this.notifyListeners();
  }

  get formulaVigente(): Formula | null {
    return this.formulas.find((formula) => formula.vigente) ?? null;
  }

  /** A fresh pickup code; every failure reaches the caller. */
  async obtenerRetiro(): Promise<JsonObject> {
    const { data } = await this._api.client.get('/paciente/retiro');
    if (!isJsonObject(data)) throw new RecordFormatError('retiro is not an object');
    return { ...data };
  }

  private _listas(): _Lista<unknown>[] {
    return [this._formulas, this._dispensadores, this._historial];
  }

  private async _cargar<T>(lista: _Lista<T>): Promise<void> {
    const generacion = this._generacion;
    lista.cargando = true;
    this.notifyListeners();
    try {
      const { data } = await this._api.client.get(lista.path);
      const items = readList(data, lista.read, lista.path);
      // A list that belongs to a patient who has since signed out is dropped.
      if (generacion === this._generacion) lista.items = items;
    } catch {
      // The list keeps what it had; the tabs show no message for a failed load.
    } finally {
      lista.cargando = false;
      this.notifyListeners();
    }
  }
}
