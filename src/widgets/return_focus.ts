/** What had the focus as a dialog opened; on Android TalkBack goes back there by itself. */
export function useOpener(): unknown {
  return null;
}

export function useGiveFocusBack(_: unknown): void {}
