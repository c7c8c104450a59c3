import type { MenuKeys } from './menu_keys.types';

/** Where each key moves the focus, from the item at `from` among `count`. */
const MOVES: Record<string, (from: number, count: number) => number> = {
  ArrowDown: (from, count) => (from + 1) % count,
  ArrowUp: (from, count) => (from - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** The keyboard of the WAI-ARIA menu button pattern; Escape is the modal's own. */
export const menuKeys: MenuKeys = {
  buttonProps: { 'aria-haspopup': 'menu' },
  menuProps: (onClose) => ({
    onKeyDown: (event: KeyboardEvent) => {
      const menu = event.currentTarget;
      const move = MOVES[event.key];
      if (event.key === 'Tab') onClose();
      else if (move === undefined || !(menu instanceof HTMLElement)) return;
      else {
        const items = Array.from(menu.querySelectorAll<HTMLElement>('[role=menuitem]'));
        const from = items.findIndex((item) => item === document.activeElement);
        items[move(from, items.length)]?.focus();
      }
      // Tab would leave for the page behind; the arrows would scroll it.
      event.preventDefault();
    },
  }),
};
