import type { Biometrics } from '@/core/biometrics';
import type { KeyValueStore } from '@/core/secure_store';

export type StoreOperation = 'read' | 'write' | 'delete';

/** In-memory encrypted store: `entries` holds exactly what was written. */
export class FakeStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  /** Operations that fail for every key. */
  readonly failOn = new Set<StoreOperation>();
  /** Operations that fail for the keys listed. */
  readonly failOnKey = new Map<StoreOperation, Set<string>>();

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /** Makes `operation` fail, for `key` only when given. */
  fail(operation: StoreOperation, key?: string): this {
    if (key === undefined) {
      this.failOn.add(operation);
    } else {
      const keys = this.failOnKey.get(operation) ?? new Set<string>();
      keys.add(key);
      this.failOnKey.set(operation, keys);
    }
    return this;
  }

  async read(key: string): Promise<string | null> {
    this.check('read', key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write', key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key);
    this.entries.delete(key);
  }

  private readonly watchers: { keys: readonly string[]; listener: () => void }[] = [];

  watch(keys: readonly string[], listener: () => void): void {
    this.watchers.push({ keys, listener });
  }

  /** Another tab of the site writes (or with null deletes) `key`. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const { keys, listener } of this.watchers) if (keys.includes(key)) listener();
  }

  private check(operation: StoreOperation, key: string): void {
    if (this.failOn.has(operation) || this.failOnKey.get(operation)?.has(key)) {
      throw new Error(`store ${operation} failed`);
    }
  }
}

type Answer = boolean | Error;

/** The web's store: it tells at once whether anything is stored under a key. */
export class ShelfStore extends FakeStore {
  mayHold(key: string): boolean {
    return this.entries.has(key);
  }
}

/** The device's biometric prompt with set answers; an Error answer is thrown. */
export class FakeBiometrics implements Biometrics {
  readonly hasPrompt = true;
  supported: Answer;
  canCheck: Answer;
  /** What the prompt answers: true verified, false cancelled or failed. */
  verified: Answer;
  /** Reasons of the prompts shown, in order. */
  readonly prompts: string[] = [];

  constructor(answers: { supported?: Answer; canCheck?: Answer; verified?: Answer } = {}) {
    this.supported = answers.supported ?? true;
    this.canCheck = answers.canCheck ?? true;
    this.verified = answers.verified ?? true;
  }

  async isDeviceSupported(): Promise<boolean> {
    return answer(this.supported);
  }

  async canCheckBiometrics(): Promise<boolean> {
    return answer(this.canCheck);
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return answer(this.verified);
  }
}

function answer(value: Answer): boolean {
  if (value instanceof Error) throw value;
  return value;
}
