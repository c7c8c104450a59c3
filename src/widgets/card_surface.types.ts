import type { ReactNode } from 'react';

export interface CardSurfaceProps {
  children: ReactNode;
  /** Makes the card one whole for a screen reader, named so: a group on the web, one stop on Android. */
  group?: string;
}
