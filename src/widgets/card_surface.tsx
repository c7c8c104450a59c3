import { Card } from 'react-native-paper';

import type { CardSurfaceProps } from './card_surface.types';

/** An elevated card around one block of content, padded as Card.Content pads a lone child. */
export function CardSurface({ children }: CardSurfaceProps) {
  return (
    <Card>
      <Card.Content>{children}</Card.Content>
    </Card>
  );
}
