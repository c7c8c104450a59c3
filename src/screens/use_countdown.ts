import { useCallback, useEffect, useState } from 'react';

const TICK_MS = 1000;

interface Run {
  /** Tells one started countdown from the next, so each gets its own timer. */
  id: number;
  deadline: number;
  secondsLeft: number;
}

function nextTick(run: Run, now: number): Run | null {
  // Timers stop while the app is in the background, so the deadline decides; the last value shown
  // keeps the foreground sequence one step per tick even when a tick comes a little late or early.
  const secondsLeft = Math.min(run.secondsLeft - 1, Math.ceil((run.deadline - now) / TICK_MS));
  return secondsLeft < 0 ? null : { ...run, secondsLeft };
}

/**
 * A one-second countdown: the seconds left, or null when none runs. `start` replaces the running
 * one; a countdown ends one tick after showing 0, and stops when the component leaves.
 */
export function useCountdown(): { secondsLeft: number | null; start: (seconds: number) => void } {
  const [run, setRun] = useState<Run | null>(null);
  const id = run?.id;

  useEffect(() => {
    if (id === undefined) return;
    const timer = setInterval(() => {
      const now = Date.now();
      setRun((current) => (current === null ? null : nextTick(current, now)));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [id]);

  const start = useCallback((seconds: number) => {
    const deadline = Date.now() + seconds * TICK_MS;
    setRun((current) => ({ id: (current?.id ?? 0) + 1, deadline, secondsLeft: seconds }));
  }, []);

  return { secondsLeft: run?.secondsLeft ?? null, start };
}
