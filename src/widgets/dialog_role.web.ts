/** On the web the `Modal` itself is the dialog, named by its `aria-label`; its content is not a second one. */
export function dialogRole(_: string) {
  return {} as const;
}

/** The browser reads the dialog's `aria-label` as the focus enters it: nothing more to say. */
export function announceDialog(_: string): void {}
