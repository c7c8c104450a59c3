import { useEffect } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocus } from './move_focus';

/**
 * When the focused control leaves the page (a button replaced by progress, a view by another),
 * the browser drops the focus to the page, where a keyboard starts over from the top. This puts
 * it on `fallback` instead. Screens that know a better place move the focus there as they draw,
 * before this looks.
 */
export function useKeepFocus(fallback: { readonly current: HostInstance | null }): void {
  useEffect(() => {
    let last: Element | null = document.activeElement;
    const remember = (event: FocusEvent) => {
      last = event.target instanceof Element ? event.target : null;
    };
    const observer = new MutationObserver(() => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (last !== null && !last.isConnected && lost) {
        last = null;
        moveFocus(fallback.current);
      }
    });
    document.addEventListener('focusin', remember);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', remember);
      observer.disconnect();
    };
  }, [fallback]);
}
