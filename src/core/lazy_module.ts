import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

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
  private lastFailed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importer: () => Promise<T>) {
    declared.add(this);
  }

  get loaded(): T | null {
    return this.value;
  }

  /** True from a failed download until one succeeds. */
  get failed(): boolean {
    return this.lastFailed;
  }

  /** Tells `listener` when the part comes in or a download fails; gives the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  load(): Promise<T> {
    this.pending ??= this.importer().then(
      (value) => {
        this.value = value;
        this.settled(false);
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        this.settled(true);
        throw error;
      },
    );
    return this.pending;
  }

  private settled(failed: boolean): void {
    this.lastFailed = failed;
    for (const listener of [...this.listeners]) listener();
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
    // What the part draws comes as a transition, in short tasks, not one long one.
    const show = (loaded: T) => live && startTransition(() => setValue(() => loaded));
    // A load started elsewhere ("Reintentar") is drawn too.
    const stop = module.subscribe(() => module.loaded !== null && show(module.loaded));
    const attempt = (n: number) => {
      module.load().then(show, () => {
        if (live) timer = setTimeout(() => attempt(n + 1), RETRY_MS[Math.min(n, RETRY_MS.length - 1)]);
      });
    };
    attempt(0);
    return () => {
      live = false;
      clearTimeout(timer);
      stop();
    };
  }, [module, wanted, current]);
  return current;
}

/** Whether the part's last download failed, following it as it changes. */
export function useLazyFailed(module: LazyModule<unknown>): boolean {
  return useSyncExternalStore(module.subscribe, () => module.failed);
}
