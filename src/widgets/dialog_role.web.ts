/** On the web the `Modal` itself is the dialog, named by its `aria-label`; its content is not a second one. */
export function dialogRole(_: string) {
  return {} as const;
}
