import type { JsonObject } from '../core/json';
import { member, readOptionalDouble, readText, RecordFormatError, requireObject } from './json_read';

export class Dispensador {
  private constructor(
    readonly name: string,
    readonly location: string,
    readonly status: string,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Exactly "active": no case folding. */
  get enLinea(): boolean {
    return this.status === 'active';
  }

  static fromJson(json: JsonObject): Dispensador {
    requireObject(json, 'dispensador');
    const status = member(json, 'status');
    const eps = member(json, 'eps');
    if (eps !== undefined && eps !== null && !Array.isArray(eps)) {
      throw new RecordFormatError('dispensador eps is not an array');
    }
    return new Dispensador(
      readText(json, 'name'),
      readText(json, 'location'),
      status === undefined || status === null ? 'offline' : readText(json, 'status'),
      readOptionalDouble(json, 'lat'),
      readOptionalDouble(json, 'lng'),
    );
  }
}
