import type { FunctionComponent } from 'react';

import type { RefreshButtonProps } from './refresh_button.types';

/** Android reloads a list by pulling it down, so it needs no button; the web build has one. */
export function RefreshButton(_: RefreshButtonProps) {
  return null;
}

// Held to the pair's one type, so that either side drifting fails both type checks.
RefreshButton satisfies FunctionComponent<RefreshButtonProps>;
