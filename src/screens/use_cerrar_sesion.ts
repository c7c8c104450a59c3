import { useRead } from '../providers/state_container';

/**
 * Signs out; the home shell empties the lists as the session ends. A failing sign-out keeps the
 * patient signed in, with the lists, and can be tried again.
 */
export function useCerrarSesion(): () => Promise<void> {
  const read = useRead();
  return () =>
    read('auth')
      .logout()
      .catch(() => undefined);
}
