import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';

import { Button } from '@/kit/button';
import { primaryOnTint, radii, space } from '@/theme';

import { EstadoVacio } from './estados_vacios';

/**
 * What a tab shows instead of its empty state when the list could not be loaded: the failure's
 * message and a button that runs the same load again. When the session is no longer taken, a
 * second button signs out, since loading again cannot help.
 */
export function EstadoError({
  titulo,
  mensaje,
  onReintentar,
  onVolverAIngresar,
  refreshControl,
}: {
  titulo: string;
  mensaje: string;
  onReintentar: () => void;
  onVolverAIngresar?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <EstadoVacio icono="cloud_off" titulo={titulo} mensaje={mensaje} refreshControl={refreshControl}>
      <Button label="Reintentar" color={primaryOnTint} onPress={onReintentar} style={styles.boton} />
      {onVolverAIngresar !== undefined && (
        <Button
          label="Volver a ingresar"
          variant="outlined"
          onPress={onVolverAIngresar}
          style={styles.segundo}
        />
      )}
    </EstadoVacio>
  );
}

const styles = StyleSheet.create({
  boton: { marginTop: space.xl },
  segundo: { marginTop: space.md, alignSelf: 'stretch', borderRadius: radii.button },
});
