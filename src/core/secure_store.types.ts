/** The device's encrypted key-value store: texts by key. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Where other holders share the store (the web's tabs): calls `listener` when one of them
   * changes one of `keys`, for the life of the store.
   */
  watch?(keys: readonly string[], listener: () => void): void;
  /**
   * Where the store can tell at once (the web's shelf): false when nothing at all is stored under
   * `key`, without reading or decrypting what is.
   */
  mayHold?(key: string): boolean;
  /**
   * Where other holders share the store: runs `task` while no other holder runs one of theirs, so
   * that a session is written, read or removed whole.
   */
  exclusive?<T>(task: () => Promise<T>): Promise<T>;
  /**
   * Where other holders share the store: a mark of what is stored under `key` now, which changes
   * with every write or delete of it by anyone.
   */
  mark?(key: string): string | null;
  /** Where the store can: writes every entry or, when one fails, none, and others see no half. */
  writeAll?(entries: readonly (readonly [string, string])[]): Promise<void>;
}
