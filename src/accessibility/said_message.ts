import { useState } from 'react';

import type { StatusMessage } from './status_announcer.types';

/** The last message that came while `active`; one that comes while not is dropped, not kept for later. */
export function useSaidMessage(message: StatusMessage | null, active: boolean): StatusMessage | null {
  const [said, setSaid] = useState<StatusMessage | null>(null);
  const [seen, setSeen] = useState(message?.id);
  if (message?.id !== seen) {
    setSeen(message?.id);
    if (active) setSaid(message);
  }
  return said;
}
