import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

function ignore(): void {}

/** Keeps the screen on while `on`; failing to do so only lets the phone dim. */
export function useKeepAwakeWhile(on: boolean, tag: string): void {
  useEffect(() => {
    if (!on) return;
    activateKeepAwakeAsync(tag).catch(ignore);
    return () => {
      deactivateKeepAwake(tag).catch(ignore);
    };
  }, [on, tag]);
}
