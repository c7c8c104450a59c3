/** The tags holding the screen on right now. */
export const awake = new Set<string>();

/*
 * Stands in for expo-keep-awake, whose native module is missing under Jest; every test file
 * gets it from native_fakes.ts.
 */

export async function activateKeepAwakeAsync(tag: string): Promise<void> {
  awake.add(tag);
}

export async function deactivateKeepAwake(tag: string): Promise<void> {
  awake.delete(tag);
}
