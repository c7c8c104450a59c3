import type { FunctionComponent } from 'react';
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

// Held to the pair's one type, so that either side drifting fails both type checks.
CardSurface satisfies FunctionComponent<CardSurfaceProps>;
