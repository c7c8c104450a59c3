import { act } from '@testing-library/react-native';

import { apiWith, type FakeReply } from './fake_fetch';

/** A backend answering with `replies` in order (500 after them), each held until `answer()` releases it. */
export function heldBackend(...replies: FakeReply[]) {
  let requests = 0;
  const pending: (() => void)[] = [];
  const api = apiWith(
    () =>
      new Promise<FakeReply>((resolve) => {
        const reply = replies[requests] ?? { status: 500, json: {} };
        requests += 1;
        pending.push(() => resolve(reply));
      }),
  );
  const answer = async () => act(async () => pending.shift()?.());
  return { api, answer, requests: () => requests };
}
