import type { ReactNode } from 'react';
import { Card } from 'react-native-paper';

/** An elevated card around one block of content, padded as Card.Content pads a lone child. */
export function CardSurface({ children }: { children: ReactNode }) {
  return (
    <Card>
      <Card.Content>{children}</Card.Content>
    </Card>
  );
}
