/** Operations of the fake that fail, by name. */
export type BrightnessOperation =
  | 'isUsingSystemBrightnessAsync'
  | 'getBrightnessAsync'
  | 'setBrightnessAsync'
  | 'restoreSystemBrightnessAsync';

/** The app window's brightness (null while it follows the system's) and the system's own. */
export const brightness = {
  window: null as number | null,
  system: 0.4,
  failing: new Set<BrightnessOperation>(),
  reset(window: number | null = null): void {
    this.window = window;
    this.system = 0.4;
    this.failing.clear();
  },
};

/*
 * Stands in for expo-brightness, whose native module is missing under Jest; every test file
 * gets it from native_fakes.ts.
 */

function check(operation: BrightnessOperation): void {
  if (brightness.failing.has(operation)) throw new Error(`${operation} failed`);
}

export async function isUsingSystemBrightnessAsync(): Promise<boolean> {
  check('isUsingSystemBrightnessAsync');
  return brightness.window === null;
}

export async function getBrightnessAsync(): Promise<number> {
  check('getBrightnessAsync');
  return brightness.window ?? brightness.system;
}

export async function setBrightnessAsync(value: number): Promise<void> {
  check('setBrightnessAsync');
  brightness.window = value;
}

export async function restoreSystemBrightnessAsync(): Promise<void> {
  check('restoreSystemBrightnessAsync');
  brightness.window = null;
}
