/*
 * The props that the native and the web card surface share.
 */
import type { ReactNode } from 'react';

export interface CardSurfaceProps {
  children: ReactNode;
}
