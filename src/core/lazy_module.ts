import { startTransition, useEffect, useState } from 'react';

/** Waits before a failed load is tried again, doubling up to the last. */
const RETRY_MS = [500, 1000, 2000, 4000, 8000];

const declared = new Set<LazyModule<unknown>>();

/** Loads every part declared so far; the Jest setup renders each test as if all were in. */
export function loadDeclaredModules(): Promise<unknown[]> {
  return Promise.all([...declared].map((module) => module.load()));
}

/**
 * A part of the app loaded on first use (its own script on the web). A failed load is
 * forgotten, so the next use tries again.
 */
export class LazyModule<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly importer: () => Promise<T>) {
    declared.add(this);
  }

  get loaded(): T | null {
    return this.value;
  }

  load(): Promise<T> {
    this.pending ??= this.importer().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts the load once the app has nothing else to do; a failure waits for the next use. */
  preload(): () => void {
    return whenIdle(() => this.load().catch(() => undefined));
  }
}

/** Runs `task` when the main thread is next idle; gives a function that cancels it. */
export function whenIdle(task: () => unknown): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(() => void task(), { timeout: 2000 });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(() => void task(), 200);
  return () => clearTimeout(id);
}

/**
 * The module once loaded, else null; with `wanted` it is loaded now, and a failed load is tried
 * again after a wait for as long as the caller stays mounted.
 */
export function useLazyModule<T>(module: LazyModule<T>, wanted: boolean): T | null {
  const [value, setValue] = useState(module.loaded);
  // A part that came in since the first render (a preload) is drawn at once, in this render.
  const current = value ?? module.loaded;
  useEffect(() => {
    if (!wanted || current !== null) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (n: number) => {
      module.load().then(
        // What the part draws comes as a transition, in short tasks, not one long one.
        (loaded) => live && startTransition(() => setValue(() => loaded)),
        () => {
          if (live) timer = setTimeout(() => attempt(n + 1), RETRY_MS[Math.min(n, RETRY_MS.length - 1)]);
        },
      );
    };
    attempt(0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [module, wanted, current]);
  return current;
}
