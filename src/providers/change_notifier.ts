type Listener = () => void;

/** Observable base: synchronous notifications that carry no data. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Registers a listener; returns the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification, so a subscribing read can tell a rebuild is due. */
  readonly getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
