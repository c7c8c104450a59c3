import { useState } from 'react';

import type { StatusMessage } from '@/accessibility/status_announcer.types';

/**
 * How each load ended, as a status message: when `loading` goes back to false, `outcome` says what
 * to tell the patient (null for nothing). Each end gets a message of its own, the same text included.
 */
export function useLoadOutcome(loading: boolean, outcome: () => string | null): StatusMessage | null {
  const [was, setWas] = useState(loading);
  const [message, setMessage] = useState<StatusMessage | null>(null);
  if (loading !== was) {
    setWas(loading);
    const text = loading ? null : outcome();
    if (text !== null) setMessage({ text, id: (message?.id ?? 0) + 1 });
  }
  return message;
}
