import { ApiClient, TOKEN_KEY } from './api_client';
import { biometrics, type Biometrics } from './biometrics';
import { ENDPOINTS, request } from './endpoints';
import { isJsonObject, type JsonObject } from './json';
import { secureStore, type KeyValueStore } from './secure_store';

export const USER_KEY = 'tv_patient_user';
export const CRED_KEY = 'tv_patient_cred';

const PROMPT_REASON = 'Verifica tu identidad para entrar a TAVIRON Care';

/** Signs the patient in and out against the backend and keeps the session in the encrypted store. */
export class AuthService {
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
    if (stored === null) return null;
    const record: unknown = JSON.parse(stored);
    if (!isJsonObject(record)) throw new TypeError('The stored patient record is not an object');
    return record;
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
    const undo: (() => Promise<void>)[] = [];
    try {
      await this.api.saveToken(token);
      undo.push(() => this.api.clearToken());
      await this.storage.write(USER_KEY, user);
      undo.push(() => this.storage.delete(USER_KEY));
      if (credentials !== null) await this.storage.write(CRED_KEY, credentials);
    } catch (failure) {
      // All or nothing: a token left behind would open the next start on a session without its patient.
      for (const step of undo) await step().catch(() => undefined);
      throw failure;
    }
    return record;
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

  async logout(): Promise<void> {
    await this.api.clearToken();
    await this.storage.delete(USER_KEY);
  }
}
