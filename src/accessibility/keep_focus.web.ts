import { useEffect } from 'react';
import type { HostInstance } from 'react-native';

import type { UseKeepFocus } from './keep_focus.types';
import { FOCUSED_FROM_CODE, moveFocus } from './move_focus.web';

function lost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/** A control that went busy or disabled: still on screen, but no longer a stop of the tab order. */
function wentBusy(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.tabIndex < 0 &&
    !element.hasAttribute(FOCUSED_FROM_CODE)
  );
}

/**
 * Keeps a control that had the focus focusable (from code only) once it went busy. A disabled
 * <button> cannot hold the focus at all, so it stays disabled the way ARIA allows for a focused
 * control: aria-disabled, which react-native-web sets too and which its press handling obeys.
 */
function holdBusy(element: HTMLElement): void {
  if (
    element instanceof HTMLButtonElement &&
    element.disabled &&
    element.getAttribute('aria-disabled') === 'true'
  ) {
    element.removeAttribute('disabled');
  }
  if (!element.hasAttribute('tabindex') && wentBusy(element)) element.setAttribute('tabindex', '-1');
}

/**
 * When the focused control goes busy (a disabled button is no tab stop) or leaves the page (a
 * button replaced by progress, a view by another), the browser drops the focus to the page, where
 * a keyboard starts over from the top. This keeps it on the busy control, or puts it on `fallback`
 * when the control is gone. Screens that know a better place move the focus there as they draw,
 * before this looks; a click on the page's background is left alone.
 */
export const useKeepFocus: UseKeepFocus = (fallback) => {
  useEffect(() => {
    let last: HTMLElement | null = null;
    let frame = 0;
    const check = () => {
      frame = 0;
      const was = last;
      if (was === null || !lost()) return;
      last = null;
      if (!was.isConnected) moveFocus(fallback.current);
      else if (wentBusy(was)) moveFocus(was as unknown as HostInstance);
    };
    // The browser moves the focus away at its next rendering step, so the check waits for a frame.
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last = event.target;
    };
    const observer = new MutationObserver((records) => {
      const focused = last;
      if (
        focused !== null &&
        records.some((record) => record.target === focused && record.type === 'attributes')
      ) {
        holdBusy(focused);
      }
      later();
    });
    document.addEventListener('focusin', remember);
    document.addEventListener('focusout', later);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['tabindex', 'disabled'],
    });
    return () => {
      document.removeEventListener('focusin', remember);
      document.removeEventListener('focusout', later);
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [fallback]);
};
