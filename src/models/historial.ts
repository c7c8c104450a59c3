/*
 * Builds a frozen delivery record from JSON, refusing a value that is not an object and reading
 * its fields as text, so a missing or null one becomes "" and a list becomes its compact JSON.
 */
import type { JsonObject } from '@/core/json';

import { readText, requireObject } from './json_read';

export class EntregaHistorial {
  private constructor(
    readonly fecha: string,
    /** What was delivered, as one text. */
    readonly medicamentos: string,
    readonly tipo: string,
    readonly canal: string,
    readonly eps: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EntregaHistorial {
    requireObject(json, 'entrega');
    return new EntregaHistorial(
      readText(json, 'fecha'),
      readText(json, 'medicamentos'),
      readText(json, 'tipo'),
      readText(json, 'canal'),
      readText(json, 'eps'),
    );
  }
}
