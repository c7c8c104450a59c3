import { ApiClient } from '@/core/api_client';
import { AuthService, SessionChangedError } from '@/core/auth_service';
import { jsonText, type JsonObject } from '@/core/json';

import { ChangeNotifier } from './change_notifier';

export enum AuthStatus {
  unknown = 0,
  authenticated = 1,
  unauthenticated = 2,
}

const NOT_VERIFIED = 'No se pudo verificar tu identidad.';
const CHANGED_ELSEWHERE = 'La sesión cambió en otra pestaña mientras ingresabas. Intenta de nuevo.';
const NOT_CLEARED =
  'Cerraste sesión, pero no se pudieron borrar tus datos de este dispositivo. Se borrarán al volver a abrir TAVIRON Care.';

/** The observable session: who is signed in, and how the last sign-in went. */
export class AuthProvider extends ChangeNotifier {
  status = AuthStatus.unknown;
  user: JsonObject | null = null;
  loading = false;
  error: string | null = null;
  biometricAvailable = false;
  /** Why the last sign-out left part of the session on the device; none when it left nothing. */
  logoutError: string | null = null;
  private signingIn: Promise<boolean> | null = null;

  constructor(private readonly service: AuthService = new AuthService()) {
    super();
    service.watchSession(() => this.signedOutElsewhere());
    // With no session stored at all the login is drawn at once, without a splash first.
    if (!service.mayBeLoggedIn()) this.status = AuthStatus.unauthenticated;
  }

  get nombre(): string {
    return jsonText(this.user?.['nombre']);
  }

  get cedula(): string {
    return jsonText(this.user?.['cedula']);
  }

  async bootstrap(): Promise<void> {
    await this.service.forgetUnusableCredentials();
    this.biometricAvailable = await this.service.biometricAvailable();
    try {
      this.user = await this.service.storedSession();
      this.status = this.user === null ? AuthStatus.unauthenticated : AuthStatus.authenticated;
    } catch {
      // An unreadable store must not hold the app on the splash: start signed out.
      this.user = null;
      this.status = AuthStatus.unauthenticated;
    }
    this.notifyListeners();
  }

  async login(cedula: string, fechaNacimiento: string): Promise<boolean> {
    return this.signIn(async () => {
      this.user = await this.service.login(cedula, fechaNacimiento);
      this.status = AuthStatus.authenticated;
      this.biometricAvailable = await this.service.biometricAvailable();
      return true;
    });
  }

  async loginBiometrico(): Promise<boolean> {
    return this.signIn(async () => {
      const record = await this.service.loginWithBiometrics();
      if (record === null) {
        this.error = NOT_VERIFIED;
        return false;
      }
      this.user = record;
      this.status = AuthStatus.authenticated;
      return true;
    });
  }

  /** Always ends the session here; `logoutError` says when the device could not be cleared. */
  async logout(): Promise<void> {
    try {
      await this.service.logout();
      this.logoutError = null;
    } catch {
      this.logoutError = NOT_CLEARED;
    }
    this.user = null;
    this.status = AuthStatus.unauthenticated;
    this.notifyListeners();
  }

  /** Another tab changed the stored session: this one's patient is gone, so is this tab's session. */
  private signedOutElsewhere(): void {
    if (this.status !== AuthStatus.authenticated) return;
    this.user = null;
    this.status = AuthStatus.unauthenticated;
    this.notifyListeners();
  }

  /** One sign-in at a time: a call while one runs sends nothing and shares its outcome. */
  private signIn(attempt: () => Promise<boolean>): Promise<boolean> {
    this.signingIn ??= this.runSignIn(attempt).finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  private async runSignIn(attempt: () => Promise<boolean>): Promise<boolean> {
    this.loading = true;
    this.error = null;
    try {
      this.notifyListeners();
      return await attempt();
    } catch (failure) {
      this.error = failure instanceof SessionChangedError ? CHANGED_ELSEWHERE : ApiClient.parseError(failure);
      return false;
    } finally {
      // Whatever went wrong, the form must not stay locked behind its progress.
      this.loading = false;
      this.notifyListeners();
    }
  }
}
