import { useRead } from '../providers/state_container';

/**
 * Signs out, then empties the lists for the next patient. A failing sign-out keeps the patient
 * signed in, with the lists, and can be tried again.
 */
export function useCerrarSesion(): () => Promise<void> {
  const read = useRead();
  return async () => {
    try {
      await read('auth').logout();
    } catch {
      return;
    }
    read('data').limpiar();
  };
}
