import { ChangeNotifier } from './change_notifier';
import { ApiClient } from '../core/api_client';
import { AuthService } from '../core/auth_service';
import { jsonText, type JsonObject } from '../core/json';

export enum AuthStatus {
  unknown = 0,
  authenticated = 1,
  unauthenticated = 2,
}

const NOT_VERIFIED = 'No se pudo verificar tu identidad.';

/** The observable session: who is signed in, and how the last sign-in went. */
export class AuthProvider extends ChangeNotifier {
  status = AuthStatus.unknown;
  user: JsonObject | null = null;
  loading = false;
  error: string | null = null;
  biometricAvailable = false;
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
      if (await this.service.isLoggedIn()) {
        this.user = await this.service.currentUser();
        this.status = AuthStatus.authenticated;
      } else {
        this.status = AuthStatus.unauthenticated;
      }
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

  async logout(): Promise<void> {
    await this.service.logout();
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
      this.error = ApiClient.parseError(failure);
      return false;
    } finally {
      // Whatever went wrong, the form must not stay locked behind its progress.
      this.loading = false;
      this.notifyListeners();
    }
  }
}
