import { Card } from 'react-native-paper';

import type { CardSurfaceProps } from './card_surface.types';

/** An elevated card around one block of content, padded as Card.Content pads a lone child. */
export function CardSurface({ children, group }: CardSurfaceProps) {
  return (
    <Card>
      {/* TalkBack reads a group's texts in one stop, from its first line. */}
      <Card.Content accessible={group !== undefined}>{children}</Card.Content>
    </Card>
  );
}
