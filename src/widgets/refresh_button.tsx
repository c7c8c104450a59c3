/** Android reloads a list by pulling it down, so it needs no button; the web build has one. */
export function RefreshButton(_: { refreshing: boolean; onPress: () => void }) {
  return null;
}
