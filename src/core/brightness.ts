import {
  getBrightnessAsync,
  isUsingSystemBrightnessAsync,
  restoreSystemBrightnessAsync,
  setBrightnessAsync,
} from 'expo-brightness';
import { useEffect } from 'react';

import type { UseFullBrightnessWhile } from './brightness.types';
import { useInForeground } from './foreground';

function ignore(): void {}

// One step at a time, so that a raise reads what the previous give-back restored.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(ignore);
  return run;
}

/** Raises the app window to full brightness; resolves with what gives it back. */
async function raise(): Promise<() => Promise<void>> {
  // A window that follows the system goes back to following it: pinning it to the value read
  // now would stop it tracking the system afterwards. Only the window's setting is cleared.
  if (await isUsingSystemBrightnessAsync()) {
    await setBrightnessAsync(1);
    return restoreSystemBrightnessAsync;
  }
  const previous = await getBrightnessAsync();
  await setBrightnessAsync(1);
  return () => setBrightnessAsync(previous);
}

/**
 * Lights the app window fully while `on` and the app is in the foreground, then gives back what it
 * had. The system's brightness is never changed; a failure only leaves the window as it was.
 */
export const useFullBrightnessWhile: UseFullBrightnessWhile = (on) => {
  const raised = useInForeground() && on;
  useEffect(() => {
    if (!raised) return;
    const giveBack = inTurn(raise);
    return () => {
      inTurn(async () => (await giveBack)()).catch(ignore);
    };
  }, [raised]);
};
