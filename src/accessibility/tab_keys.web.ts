import type { TabKeys, TabPanels } from './tab_keys.types';

/** Each tab controls its panel, which is named by the tab. */
export const tabPanels: TabPanels = {
  tab: (key) => ({ nativeID: `tab-${key}`, 'aria-controls': `panel-${key}` }),
  panel: (key) => ({ role: 'tabpanel', nativeID: `panel-${key}`, 'aria-labelledby': `tab-${key}` }),
};

/** Where each key moves the focus, from the tab at `from` among `count`. */
const MOVES: Record<string, (from: number, count: number) => number> = {
  ArrowLeft: (from, count) => (from - 1 + count) % count,
  ArrowRight: (from, count) => (from + 1) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * The keyboard of the WAI-ARIA tabs pattern: the arrows, Home and End move the focus among the
 * tabs of the list, Space opens the focused one. Enter already presses a tab; Space does not.
 */
export const tabKeyProps: TabKeys = (onOpen) => ({
  keyboard: {
    onKeyDown: (event: KeyboardEvent) => {
      const tab = event.currentTarget;
      const move = MOVES[event.key];
      if (event.key === ' ') onOpen();
      else if (move === undefined || !(tab instanceof HTMLElement)) return;
      else {
        const list = tab.closest('[role=tablist]');
        const tabs = list === null ? [tab] : Array.from(list.querySelectorAll<HTMLElement>('[role=tab]'));
        tabs[move(tabs.indexOf(tab), tabs.length)]?.focus();
      }
      // Space would scroll the page, the arrows scroll it sideways.
      event.preventDefault();
    },
  },
  focusVisible: (target) => target instanceof Element && target.matches(':focus-visible'),
});
