import { ApiClient, TOKEN_KEY } from './api_client';
import { biometrics, type Biometrics } from './biometrics';
import { ENDPOINTS, request } from './endpoints';
import { isJsonObject, type JsonObject } from './json';
import { secureStore, type KeyValueStore } from './secure_store';

export const USER_KEY = 'tv_patient_user';
export const CRED_KEY = 'tv_patient_cred';

const PROMPT_REASON = 'Verifica tu identidad para entrar a TAVIRON Care';

/** A sign-in during which another tab changed the stored session: the other one stands. */
export class SessionChangedError extends Error {
  constructor() {
    super('The stored session changed during the sign-in');
    this.name = 'SessionChangedError';
  }
}

/** A sign-out that left part of the session on the device; the next start removes it. */
export class SessionNotClearedError extends Error {
  constructor(options: { cause: unknown }) {
    super('The stored session could not be removed', options);
    this.name = 'SessionNotClearedError';
  }
}

/** The marks of the stored token and record, where the store keeps them. */
type Marks = readonly [string | null, string | null] | null;

const sameMarks = (a: Marks, b: Marks) =>
  a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1]);

/** Signs the patient in and out against the backend and keeps the session in the encrypted store. */
export class AuthService {
  /** The marks of the session this page wrote or restored, to tell it from one another tab wrote since. */
  private held: Marks = null;
  /** This page's session steps, one after another, where the store has no lock of its own. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: ApiClient = ApiClient.instance,
    private readonly storage: KeyValueStore = secureStore,
    private readonly localAuth: Biometrics = biometrics,
  ) {}

  /** Calls `listener` when another tab signs out or in, changing the session stored under this one. */
  watchSession(listener: () => void): void {
    this.storage.watch?.([TOKEN_KEY, USER_KEY], listener);
  }

  async currentUser(): Promise<JsonObject | null> {
    const stored = await this.storage.read(USER_KEY);
    return stored === null ? null : parseRecord(stored);
  }

  /**
   * The stored session's record, or null when no whole session is stored: a token without its
   * record, a record without its token, or one that cannot be read, is deleted. Fails on a store
   * that cannot be read.
   */
  storedSession(): Promise<JsonObject | null> {
    return this.exclusive(async () => {
      const token = await this.api.readToken();
      const stored = await this.storage.read(USER_KEY);
      let record: JsonObject | null = null;
      if (token !== null && token !== '' && stored !== null) {
        try {
          record = parseRecord(stored);
        } catch {
          record = null;
        }
      }
      if (record !== null) {
        this.held = this.marks();
        return record;
      }
      // Half a session opens nothing; what cannot be deleted now is tried again at the next start.
      if (token !== null) await this.forget(TOKEN_KEY).catch(() => undefined);
      if (stored !== null) await this.forget(USER_KEY).catch(() => undefined);
      return null;
    });
  }

  /** False when the store can tell at once that no session is stored; true when there may be one. */
  mayBeLoggedIn(): boolean {
    return this.storage.mayHold?.(TOKEN_KEY) ?? true;
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.api.readToken();
    return token !== null && token !== '';
  }

  async biometricAvailable(): Promise<boolean> {
    const supported = await this.localAuth.isDeviceSupported().catch(() => false);
    const canCheck = await this.localAuth.canCheckBiometrics().catch(() => false);
    const stored = await this.storage.read(CRED_KEY).then(
      (value) => value !== null,
      () => false,
    );
    return supported && canCheck && stored;
  }

  /** Deletes credentials that an older build kept where no biometric sign-in can use them; never fails. */
  async forgetUnusableCredentials(): Promise<void> {
    if (this.localAuth.hasPrompt) return;
    // Nothing here reads them, so a delete that fails can wait for the next start.
    await this.storage.delete(CRED_KEY).catch(() => undefined);
  }

  async login(cedula: string, fechaNacimiento: string): Promise<JsonObject> {
    // A session another tab stores or removes meanwhile supersedes this sign-in. The token is read
    // first, so that one this page cannot read is gone before, not during, the sign-in.
    await this.api.readToken().catch(() => null);
    const before = this.marks();
    const data = await request(this.api.client, ENDPOINTS.login, { cedula, fechaNacimiento });
    const token = isJsonObject(data) ? data['token'] : undefined;
    const paciente = isJsonObject(data) ? data['paciente'] : undefined;
    if (typeof token !== 'string') throw new TypeError('The sign-in response has no text "token"');
    if (!isJsonObject(paciente)) throw new TypeError('The sign-in response has no object "paciente"');
    const record: JsonObject = { ...paciente };
    // Made before anything is stored, so a record that cannot be written stores nothing.
    const user = JSON.stringify(record);
    // Kept only for a later biometric sign-in, so only where there can be one.
    const credentials = this.localAuth.hasPrompt ? JSON.stringify({ cedula, fn: fechaNacimiento }) : null;
    const entries: [string, string][] = [
      [USER_KEY, user],
      [TOKEN_KEY, token],
      ...(credentials === null ? [] : [[CRED_KEY, credentials] as [string, string]]),
    ];
    return this.exclusive(async () => {
      if (!sameMarks(before, this.marks())) throw new SessionChangedError();
      await this.saveSession(entries);
      this.held = this.marks();
      return record;
    });
  }

  /** All or nothing: a token is never left beside a record of another sign-in, or without one. */
  private async saveSession(entries: readonly [string, string][]): Promise<void> {
    if (this.storage.writeAll !== undefined) return this.storage.writeAll(entries);
    // One at a time: the old token goes first and the new one comes after its record.
    await this.api.clearToken();
    const written: string[] = [];
    try {
      for (const [key, value] of entries) {
        await (key === TOKEN_KEY ? this.api.saveToken(value) : this.storage.write(key, value));
        written.push(key);
      }
    } catch (failure) {
      for (const key of written.reverse()) await this.forget(key).catch(() => undefined);
      throw failure;
    }
  }

  async loginWithBiometrics(): Promise<JsonObject | null> {
    if (!(await this.localAuth.authenticate(PROMPT_REASON))) return null;
    const stored = await this.storage.read(CRED_KEY);
    if (stored === null) return null;
    const credentials: unknown = JSON.parse(stored);
    if (
      !isJsonObject(credentials) ||
      typeof credentials['cedula'] !== 'string' ||
      typeof credentials['fn'] !== 'string'
    ) {
      throw new TypeError('The stored credentials are not two texts');
    }
    return this.login(credentials['cedula'], credentials['fn']);
  }

  /**
   * Removes the token and the record, each tried even when the other fails; a session another tab
   * stored since is left to it. Fails with `SessionNotClearedError` when part of it stays.
   */
  logout(): Promise<void> {
    return this.exclusive(async () => {
      const held = this.held;
      const now = this.marks();
      this.held = null;
      let failure: unknown = undefined;
      for (const [index, key] of [TOKEN_KEY, USER_KEY].entries()) {
        if (held !== null && now !== null && held[index] !== now[index]) continue;
        await this.forget(key).catch((cause: unknown) => (failure ??= cause));
      }
      if (failure !== undefined) throw new SessionNotClearedError({ cause: failure });
    });
  }

  /** Deletes an entry; where the delete is refused, blanks it, which no start reads as a session. */
  private async forget(key: string): Promise<void> {
    const remove = key === TOKEN_KEY ? () => this.api.clearToken() : () => this.storage.delete(key);
    const blank = key === TOKEN_KEY ? () => this.api.saveToken('') : () => this.storage.write(key, '');
    try {
      await remove();
    } catch (failure) {
      await blank().catch(() => {
        throw failure;
      });
    }
  }

  private marks(): Marks {
    if (this.storage.mark === undefined) return null;
    return [this.storage.mark(TOKEN_KEY), this.storage.mark(USER_KEY)];
  }

  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    if (this.storage.exclusive !== undefined) return this.storage.exclusive(task);
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function parseRecord(stored: string): JsonObject {
  const record: unknown = JSON.parse(stored);
  if (!isJsonObject(record)) throw new TypeError('The stored patient record is not an object');
  return record;
}
