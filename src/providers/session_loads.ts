import { AuthStatus, type AuthProvider } from './auth_provider';
import type { DataProvider } from './data_provider';

/** What identifies a session to the data store: its patient record, read fresh at each sign-in. */
export function sesionDe(auth: AuthProvider): object {
  return auth.user ?? auth;
}

/**
 * Asks for the patient's lists the moment a session exists (sign-in, biometric sign-in or a restored
 * session), so they travel while the home shell is drawn. Gives the function that stops following.
 */
export function loadListsWithSession(auth: AuthProvider, data: () => DataProvider): () => void {
  const follow = () => {
    if (auth.status === AuthStatus.authenticated) void data().cargarAlIngresar(sesionDe(auth));
  };
  follow();
  return auth.subscribe(follow);
}
