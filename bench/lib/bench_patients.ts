/*
 * Builds made-up patients for the demo server whose one variable is the number of prescriptions.
 * The dispensers and the history are constants shared by all of them, so a difference between two
 * sizes comes from the prescription list.
 */
import { DEMO_FECHA, type JsonRecord, type Scenario } from '../../demo/patients';

/** Text the history tab shows once its data is in. */
export const HISTORIAL_MARK = 'Ibuprofeno 400 mg x20 (bench)';

/**
 * `index` counts from 1 and goes into the id and names, which keeps them distinct within a
 * patient. The first prescription is 'vigente' and all later ones 'vencida'.
 */
function formula(index: number): JsonRecord {
  return {
    id: `B-${index}`,
    eps: `EPS Bench ${index}`,
    estado: index === 1 ? 'vigente' : 'vencida',
    fechaVencimiento: '2027-06-30',
    diagnostico: `Diagnóstico de prueba ${index}`,
    medicamentos: [
      { name: `Medicamento A${index}`, format: 'Tableta 50 mg', qty: 30 },
      { name: `Medicamento B${index}`, format: 'Cápsula 500 mg', qty: 14 },
      { name: `Medicamento C${index}`, format: 'Jarabe 120 ml', qty: 1 },
    ],
  };
}

const DISPENSADORES: JsonRecord[] = [
  {
    name: 'Dispensador Bench Norte',
    location: 'Calle 100 # 15-20',
    status: 'active',
    lat: 4.6865,
    lng: -74.0483,
  },
  {
    name: 'Dispensador Bench Sur',
    location: 'Calle 1 # 10-10',
    status: 'offline',
    lat: 4.5981,
    lng: -74.0758,
  },
];

const HISTORIAL: JsonRecord[] = [
  {
    fecha: '2026-11-02',
    medicamentos: HISTORIAL_MARK,
    tipo: 'Entrega completa',
    canal: 'IoT',
    eps: 'EPS Bench 1',
  },
  {
    fecha: '2026-10-02',
    medicamentos: 'Omeprazol 20 mg x30',
    tipo: 'Entrega parcial',
    canal: 'Droguería',
    eps: 'EPS Bench 1',
  },
];

/** A patient with `formulas` prescriptions of three medicines each, born on the demo patients' birth date. */
export function benchPatient(formulas: number): Scenario {
  // The count makes the document number unique per size: 10 prescriptions give '7000000010',
  // always ten digits for the sizes below.
  const cedula = String(7_000_000_000 + formulas);
  return {
    cedula,
    fechaNacimiento: DEMO_FECHA,
    data: {
      paciente: { nombre: `Paciente Bench ${formulas}`, cedula },
      formulas: Array.from({ length: formulas }, (_, i) => formula(i + 1)),
      dispensadores: DISPENSADORES,
      historial: HISTORIAL,
    },
  };
}

/**
 * Each step is ten times the last, which shows how a cost grows with the list.
 */
export const PATIENT_SIZES = [10, 100, 1000, 10_000] as const;
