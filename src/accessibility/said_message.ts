import { useState } from 'react';

import type { StatusMessage } from './status_announcer.types';

/**
 * The last `value` that came while `active`, starting at `initial`; a new one (told apart by its
 * `key`) that comes while not is dropped, not kept for later.
 */
export function useSaid<T>(value: T, key: unknown, active: boolean, initial: T): T {
  const [said, setSaid] = useState(initial);
  const [seen, setSeen] = useState(key);
  if (key !== seen) {
    setSeen(key);
    if (active) setSaid(value);
  }
  return said;
}

/** The last message that came while `active`, none at first. */
export function useSaidMessage(message: StatusMessage | null, active: boolean): StatusMessage | null {
  return useSaid(message, message?.id, active, null);
}
