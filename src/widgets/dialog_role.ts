/**
 * The role and name of a dialog drawn inside a React Native `Modal`. On Android the `Modal` takes
 * neither, so its content carries them, where TalkBack reads them.
 */
export function dialogRole(label: string) {
  return { role: 'dialog', 'aria-modal': true, accessibilityLabel: label } as const;
}
