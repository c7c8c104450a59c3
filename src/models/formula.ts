/*
 * Turns prescription JSON into frozen records. Each `fromJson` first insists on an object, then
 * reads its fields leniently through the json_read helpers; the private constructors leave
 * `fromJson` as the way in. A prescription builds its medicines by handing `Medicamento.fromJson`
 * to `readList`, so one malformed element fails the whole prescription.
 */
import type { JsonObject } from '@/core/json';

import { member, readInteger, readList, readText, requireObject } from './json_read';

export class Medicamento {
  private constructor(
    readonly name: string,
    readonly format: string,
    readonly qty: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Medicamento {
    requireObject(json, 'medicamento');
    return new Medicamento(readText(json, 'name'), readText(json, 'format'), readInteger(json, 'qty'));
  }
}

export class Formula {
  private constructor(
    readonly eps: string,
    readonly estado: string,
    readonly fechaVencimiento: string,
    readonly diagnostico: string,
    readonly medicamentos: readonly Medicamento[],
  ) {
    Object.freeze(this);
  }

  /** Case is ignored, blanks are not: "Vigente" is current, "vigente " is not. */
  get vigente(): boolean {
    return this.estado.toLowerCase() === 'vigente';
  }

  static fromJson(json: JsonObject): Formula {
    requireObject(json, 'formula');
    // Fetched raw because absent or null means no medicines, whereas another value that is not an
    // array must throw.
    const medicamentos = member(json, 'medicamentos');
    return new Formula(
      readText(json, 'eps'),
      readText(json, 'estado'),
      readText(json, 'fechaVencimiento'),
      readText(json, 'diagnostico'),
      medicamentos === undefined || medicamentos === null
        ? Object.freeze([])
        : readList(medicamentos, Medicamento.fromJson, 'medicamentos'),
    );
  }
}
