import { setImmediate as nextMacrotask } from 'node:timers';

import { act } from '@testing-library/react-native';

/**
 * Lets every promise chain already started run to its end (a fake reply through the client,
 * the store and the device calls), then renders what changed. A macrotask runs only once all
 * microtasks, and those they queue, are done; Node's own timers, because Jest's fake ones
 * would hold it until the clock is moved, and moving the clock would run the countdowns too.
 */
export async function flush(): Promise<void> {
  await act(() => new Promise<void>((resolve) => nextMacrotask(resolve)));
}
