// Seed data and fault scenarios of the demo backend, chosen by document number.

export type Endpoint = 'formulas' | 'dispensadores' | 'historial' | 'retiro';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** How a request of a fault scenario is answered instead of the normal way. */
export type Fault =
  | { kind: 'html500' }
  | { kind: 'unauthorized'; mensaje: string }
  | { kind: 'error'; status: number; mensaje: string }
  | { kind: 'slow' }
  | { kind: 'hang' }
  | { kind: 'malformed' }
  | { kind: 'body'; body: JsonValue }
  /** A JSON text sent as written, for what JSON.stringify cannot write (1e400). */
  | { kind: 'rawJson'; text: string }
  /** `fault` for the first `count` requests of each session, the normal answer after them. */
  | { kind: 'firstRequests'; count: number; fault: Fault }
  /** A body made from the request's number in its session (1 for the first). */
  | { kind: 'perRequest'; body: (request: number) => JsonValue };

/**
 * Each list is the whole answer of the endpoint with its name; paciente goes out with the token at
 * sign-in. The retiro endpoint has no data here, as its answer is made per request from the state
 * of formulas.
 */
export interface PatientData {
  paciente: JsonRecord;
  formulas: JsonRecord[];
  dispensadores: JsonRecord[];
  historial: JsonRecord[];
}

/**
 * The login fault is applied before the birth date is compared, so one that answers does so
 * whatever date was typed. An endpoint with no entry in endpoints answers normally from data.
 */
export interface Scenario {
  cedula: string;
  fechaNacimiento: string;
  data: PatientData;
  login?: Fault;
  endpoints?: Partial<Record<Endpoint, Fault>>;
}

export const DEMO_CEDULA = '1020304050';
/**
 * The server compares birth dates as text, so a sign-in must send exactly this form: "1990-3-5" is
 * refused.
 */
export const DEMO_FECHA = '1990-03-05';

/**
 * The records differ in form: estado comes as "vigente" and "VIGENTE", one qty is the text "50"
 * and another is 0, and format, diagnostico and fechaVencimiento are each empty somewhere. Other
 * scenarios pick entries 0, 1 and 2 by index, so a new record belongs at the end; putting it first
 * would change their answers.
 */
const FORMULAS: JsonRecord[] = [
  {
    id: 'F-1001',
    paciente: DEMO_CEDULA,
    eps: 'Sanitas EPS',
    estado: 'vigente',
    fechaExpedicion: '2026-12-01',
    fechaVencimiento: '2027-03-01',
    medico: 'Dra. Laura Gómez',
    diagnostico: 'Hipertensión arterial esencial',
    medicamentos: [
      { name: 'Losartán', format: 'Tableta 50 mg', qty: 30 },
      { name: 'Hidroclorotiazida', format: 'Tableta 25 mg', qty: 30 },
    ],
  },
  {
    id: 'F-1002',
    paciente: DEMO_CEDULA,
    eps: 'Sanitas EPS',
    estado: 'VIGENTE',
    fechaExpedicion: '2026-11-20',
    fechaVencimiento: '2027-02-20',
    medico: 'Dr. Andrés Pardo',
    diagnostico: 'Diabetes mellitus tipo 2',
    medicamentos: [
      { name: 'Metformina', format: 'Tableta 850 mg', qty: 60 },
      { name: 'Tiras para glucómetro', format: '', qty: '50' },
    ],
  },
  {
    id: 'F-0987',
    paciente: DEMO_CEDULA,
    eps: 'Nueva EPS',
    estado: 'reclamada',
    fechaExpedicion: '2026-10-02',
    fechaVencimiento: '2026-11-02',
    medico: 'Dra. Laura Gómez',
    diagnostico: '',
    medicamentos: [{ name: 'Amoxicilina', format: 'Cápsula 500 mg', qty: 21 }],
  },
  {
    id: 'F-0954',
    paciente: DEMO_CEDULA,
    eps: 'Nueva EPS',
    estado: 'vencida',
    fechaExpedicion: '2026-06-15',
    fechaVencimiento: '2026-09-15',
    medico: 'Dr. Camilo Reyes',
    diagnostico: 'Rinitis alérgica',
    medicamentos: [{ name: 'Loratadina', format: 'Tableta 10 mg', qty: 0 }],
  },
  {
    id: 'F-1010',
    paciente: DEMO_CEDULA,
    eps: 'Compensar EPS',
    estado: 'en revisión',
    fechaExpedicion: '2026-12-15',
    fechaVencimiento: '',
    medico: 'Dra. Sofía Medina',
    diagnostico: 'Lumbalgia mecánica',
    medicamentos: [{ name: 'Acetaminofén', format: 'Tableta 500 mg', qty: 20 }],
  },
];

/**
 * Fields may be null or absent: D-03 has a null eps, D-05 has neither status nor eps, and D-06 has
 * no eps and no coordinates. A stockLevel of 0 is a real value, not a missing one.
 */
const DISPENSADORES: JsonRecord[] = [
  {
    id: 'D-01',
    name: 'TAVIRON Chapinero',
    location: 'Cra. 13 # 63-42, Bogotá',
    status: 'active',
    lat: 4.6486,
    lng: -74.0628,
    stockLevel: 82,
    eps: ['Sanitas EPS', 'Nueva EPS'],
  },
  {
    id: 'D-02',
    name: 'TAVIRON Usaquén',
    location: 'Calle 119 # 7-14, Bogotá',
    status: 'offline',
    lat: 4.6995,
    lng: -74.0305,
    stockLevel: 0,
    eps: ['Sanitas EPS'],
  },
  {
    id: 'D-03',
    name: 'TAVIRON Centro Internacional',
    location: 'Calle 26 # 13-19, Bogotá',
    status: 'active',
    lat: 4.6126,
    lng: -74.0705,
    stockLevel: 45,
    eps: null,
  },
  {
    id: 'D-04',
    name: 'TAVIRON El Poblado',
    location: 'Cra. 43A # 1-50, Medellín',
    status: 'active',
    lat: 6.2088,
    lng: -75.5679,
    stockLevel: 60,
    eps: ['Sura EPS'],
  },
  {
    id: 'D-05',
    name: 'TAVIRON Laureles',
    location: 'Circular 73 # 39-20, Medellín',
    lat: 6.2442,
    lng: -75.5812,
    stockLevel: 12,
  },
  {
    id: 'D-06',
    name: 'TAVIRON Suba (en instalación)',
    location: 'Av. Suba # 115-58, Bogotá',
    status: 'offline',
    stockLevel: 0,
  },
];

/**
 * Newest first. Here medicamentos is one line of text, whereas in FORMULAS it is a list of
 * objects. WITHOUT_COORDINATES takes entry 1 by index.
 */
const HISTORIAL: JsonRecord[] = [
  {
    fecha: '2026-12-02',
    medicamentos: 'Losartán 50 mg x30, Hidroclorotiazida 25 mg x30',
    tipo: 'Entrega completa',
    canal: 'IoT',
    estado: 'entregado',
    eps: 'Sanitas EPS',
  },
  {
    fecha: '2026-11-21',
    medicamentos: 'Metformina 850 mg x60',
    tipo: 'Entrega parcial',
    canal: 'Droguería',
    estado: 'entregado',
    eps: 'Sanitas EPS',
  },
  {
    fecha: '2026-10-03',
    medicamentos: 'Amoxicilina 500 mg x21',
    tipo: 'Entrega completa',
    canal: 'IoT',
    estado: 'entregado',
    eps: 'Nueva EPS',
  },
];

/**
 * The scenarios built on this share its three lists by reference, so code that changed a record in
 * place would change it for all of them.
 */
const FULL: PatientData = {
  paciente: {
    nombre: 'María del Carmen Rojas',
    cedula: DEMO_CEDULA,
    eps: 'Sanitas EPS',
    ciudad: 'Bogotá',
    telefono: '+57 300 555 0142',
  },
  formulas: FORMULAS,
  dispensadores: DISPENSADORES,
  historial: HISTORIAL,
};

/**
 * A null nombre leaves the key out altogether, so the JSON has no nombre field rather than a null
 * one.
 */
function patient(cedula: string, nombre: string | null): JsonRecord {
  const record: JsonRecord = nombre === null ? {} : { nombre };
  return { ...record, cedula, eps: 'Sanitas EPS', ciudad: 'Bogotá' };
}

/**
 * Without formulas there is no "vigente" one either, so besides three empty lists this patient
 * gets a 404 when asking for a pickup code.
 */
const EMPTY: PatientData = {
  paciente: patient('1000000001', 'Andrés Felipe Castro'),
  formulas: [],
  dispensadores: [],
  historial: [],
};

/**
 * Covers three ways a position can be unusable or odd: D-11 and D-12 have none, D-13 has lat
 * without lng, and D-14 has both as text and no status. The one formula is "vigente", so pickup
 * still works.
 */
const WITHOUT_COORDINATES: PatientData = {
  paciente: patient('1000000002', 'Lucía Fernanda Moreno'),
  formulas: [FORMULAS[0]],
  dispensadores: [
    { id: 'D-11', name: 'TAVIRON Kennedy', location: 'Av. 1 de Mayo # 69-30, Bogotá', status: 'active' },
    { id: 'D-12', name: 'TAVIRON Bosa', location: 'Calle 65 Sur # 78-12, Bogotá', status: 'offline' },
    {
      id: 'D-13',
      name: 'TAVIRON Soacha',
      location: 'Autopista Sur # 30-15, Soacha',
      status: 'active',
      lat: 4.5794,
    },
    {
      id: 'D-14',
      name: 'TAVIRON Fontibón',
      location: 'Calle 17 # 99-40, Bogotá',
      lat: '4.6781',
      lng: '-74.1409',
    },
  ],
  historial: [HISTORIAL[1]],
};

/**
 * Differs from FULL in paciente alone; the spread must come first, or FULL's named patient would
 * win.
 */
const WITHOUT_NAME: PatientData = { ...FULL, paciente: patient('1000000003', null) };

// The first kiosk is off the globe, so a map that centred on it would break; two valid ones follow.
// JSON.stringify cannot write 1e400 (it decodes to Infinity), so it goes in as a text and is unquoted.
const OUT_OF_RANGE_TEXT = JSON.stringify([
  {
    id: 'D-31',
    name: 'TAVIRON Dato erróneo (latitud -95)',
    location: 'Calle 72 # 10-34, Bogotá',
    status: 'active',
    lat: -95,
    lng: -74.0567,
  },
  {
    id: 'D-32',
    name: 'TAVIRON Teusaquillo',
    location: 'Calle 39 # 17-20, Bogotá',
    status: 'active',
    lat: 4.6263,
    lng: -74.0751,
  },
  {
    id: 'D-33',
    name: 'TAVIRON Dato erróneo (latitud 91)',
    location: 'Av. Boyacá # 64-20, Bogotá',
    status: 'active',
    lat: 91,
    lng: -74.1094,
  },
  {
    id: 'D-34',
    name: 'TAVIRON Fontibón Centro',
    location: 'Calle 18 # 99-05, Bogotá',
    status: 'offline',
    lat: 4.6733,
    lng: -74.1469,
  },
  {
    id: 'D-35',
    name: 'TAVIRON Dato erróneo (longitud 180.5)',
    location: 'Calle 80 # 69-70, Bogotá',
    status: 'active',
    lat: 4.6912,
    lng: 180.5,
  },
  {
    id: 'D-36',
    name: 'TAVIRON Dato erróneo (longitud 1e400)',
    location: 'Cra. 7 # 32-16, Bogotá',
    status: 'active',
    lat: 4.6203,
    lng: '1e400',
  },
]).replace('"lng":"1e400"', '"lng":1e400');

/**
 * With count 1, a session's first historial request gets the 500 and its second gets the data, so
 * a retry succeeds. Signing in again opens a new session and starts the count afresh.
 */
const HISTORY_DOWN: Fault = {
  kind: 'firstRequests',
  count: 1,
  fault: { kind: 'error', status: 500, mensaje: 'El historial no está disponible en este momento.' },
};

/** Two prescriptions on the first load of a session; each later load puts a renewed one on top. */
function changingFormulas(request: number): JsonValue {
  // One "vigente" and one "reclamada" record, from two different EPS; both stay below the renewed
  // one on later loads.
  const base = [FORMULAS[0], FORMULAS[2]];
  if (request === 1) return base;
  // The new record replaces the previous load's instead of piling up: load 2 gives F-2002, F-1001,
  // F-0987 and load 3 gives F-2003, F-1001, F-0987. Its EPS is not among those of the first load,
  // so a view that groups or filters by EPS changes too.
  const renewed: JsonRecord = {
    id: `F-2${String(request).padStart(3, '0')}`,
    paciente: DEMO_CEDULA,
    eps: 'Compensar EPS',
    estado: 'vigente',
    fechaExpedicion: '2026-12-20',
    fechaVencimiento: '2027-03-20',
    medico: 'Dra. Sofía Medina',
    diagnostico: `Renovada en la carga ${request}`,
    medicamentos: [{ name: 'Atorvastatina', format: 'Tableta 20 mg', qty: 30 }],
  };
  return [renewed, ...base];
}

/**
 * These fault objects are shared between scenarios and endpoints. That works because they hold no
 * state: request counts are kept in the server's sessions.
 */
const HTML_500: Fault = { kind: 'html500' };
const SLOW: Fault = { kind: 'slow' };
const HANG: Fault = { kind: 'hang' };
const MALFORMED: Fault = { kind: 'malformed' };
/**
 * On a list endpoint this comes after the token has been accepted, so the client sees a 401
 * although the server still keeps the session.
 */
const SESSION_EXPIRED: Fault = { kind: 'unauthorized', mensaje: 'Tu sesión expiró. Vuelve a ingresar.' };

/**
 * Gives the same fault to the four endpoints behind a session. Login is not among them, so the
 * patient signs in normally and meets the fault afterwards.
 */
function all(fault: Fault): Record<Endpoint, Fault> {
  return { formulas: fault, dispensadores: fault, historial: fault, retiro: fault };
}

/**
 * Copies the outer object and paciente, so FULL keeps its own cedula, while the lists stay shared.
 * The paciente field inside each formula is not rewritten: for 9000000003 the records still carry
 * 1020304050.
 */
function withCedula(data: PatientData, cedula: string): PatientData {
  return { ...data, paciente: { ...data.paciente, cedula } };
}

function scenario(
  cedula: string,
  data: PatientData,
  faults: Pick<Scenario, 'login' | 'endpoints'> = {},
): Scenario {
  // The faults are spread last and add login or endpoints only when given; with neither, the
  // server finds no fault and answers normally.
  return { cedula, fechaNacimiento: DEMO_FECHA, data: withCedula(data, cedula), ...faults };
}

// Every patient signs in with DEMO_FECHA; the README lists what each document number shows.
export const SCENARIOS: readonly Scenario[] = [
  scenario(DEMO_CEDULA, FULL),
  scenario('1000000001', EMPTY),
  scenario('1000000002', WITHOUT_COORDINATES),
  scenario('1000000003', WITHOUT_NAME),
  scenario('9000000500', FULL, { login: HTML_500 }),
  scenario('9000000401', FULL, {
    login: { kind: 'unauthorized', mensaje: 'Tu cuenta está bloqueada. Comunícate con tu EPS.' },
  }),
  scenario('9000000003', FULL, { login: SLOW }),
  scenario('9000000004', FULL, { login: HANG }),
  scenario('9000000005', FULL, { login: MALFORMED }),
  scenario('9000000006', FULL, {
    login: { kind: 'body', body: { token: 'sin-paciente' } },
  }),
  scenario('9100000500', FULL, { endpoints: all(HTML_500) }),
  scenario('9100000401', FULL, { endpoints: all(SESSION_EXPIRED) }),
  scenario('9100000003', FULL, { endpoints: all(SLOW) }),
  scenario('9100000004', FULL, { endpoints: all(HANG) }),
  scenario('9100000005', FULL, { endpoints: all(MALFORMED) }),
  scenario('9100000006', FULL, {
    endpoints: {
      formulas: { kind: 'body', body: { formulas: FORMULAS } },
      dispensadores: { kind: 'body', body: { dispensadores: DISPENSADORES } },
      historial: { kind: 'body', body: { historial: HISTORIAL } },
    },
  }),
  scenario('9100000007', FULL, {
    endpoints: {
      formulas: { kind: 'body', body: [FORMULAS[0], { ...FORMULAS[1], medicamentos: 'Metformina 850 mg' }] },
    },
  }),
  scenario('9100000008', FULL, {
    endpoints: {
      retiro: {
        kind: 'body',
        body: [{ codigo: 'ABC123', qrPayload: 'TAVIRON:RET:x', expiraEnSegundos: 600 }],
      },
    },
  }),
  scenario('9100000009', FULL, {
    endpoints: {
      retiro: {
        kind: 'body',
        body: { codigo: 'ABC123', qrPayload: 'TAVIRON:RET:texto', expiraEnSegundos: '600' },
      },
    },
  }),
  scenario('9100000010', FULL, {
    endpoints: { dispensadores: { kind: 'rawJson', text: OUT_OF_RANGE_TEXT } },
  }),
  scenario('9100000011', FULL, { endpoints: { historial: HISTORY_DOWN } }),
  scenario('9100000012', FULL, { endpoints: { formulas: { kind: 'perRequest', body: changingFormulas } } }),
];

export function findScenario(cedula: string): Scenario | undefined {
  return SCENARIOS.find((s) => s.cedula === cedula);
}
