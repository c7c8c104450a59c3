import type { ListName } from '@/providers/data_provider';
import { useRead, useSelector } from '@/providers/state_container';

/**
 * Signs out; the home shell empties the lists as the session ends. The session always ends, also
 * where the device could not be cleared: the login that follows says so.
 */
export function useCerrarSesion(): () => Promise<void> {
  const read = useRead();
  return () => read('auth').logout();
}

/** "Volver a ingresar" for a list whose last load the backend refused with 401; none otherwise. */
export function useVolverAIngresar(lista: ListName): (() => void) | undefined {
  const expirada = useSelector('data', (data) => data.sesionExpirada(lista));
  const cerrarSesion = useCerrarSesion();
  return expirada ? () => void cerrarSesion() : undefined;
}
