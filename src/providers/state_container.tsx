import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AuthProvider } from './auth_provider';
import type { ChangeNotifier } from './change_notifier';
import type { DataProvider } from './data_provider';

/** The state objects offered to every screen. */
export interface StateObjects {
  auth: AuthProvider;
  data: DataProvider;
}

export type StateKey = keyof StateObjects;
export type StateFactories = { [K in StateKey]: () => StateObjects[K] };

/** Creates each state object on its first read and keeps it. */
class Registry {
  private readonly made: Partial<StateObjects> = {};

  constructor(private readonly factories: StateFactories) {}

  get<K extends StateKey>(key: K): StateObjects[K] {
    const made = this.made[key];
    if (made !== undefined) return made as StateObjects[K];
    const created = this.factories[key]();
    this.made[key] = created;
    return created;
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function StateContainer({ factories, children }: { factories: StateFactories; children: ReactNode }) {
  const [registry] = useState(() => new Registry(factories));
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('StateContainer is missing above this screen');
  return registry;
}

/** Subscribing read of the whole object: the caller rebuilds on every notification. */
export function useWatch<K extends StateKey>(key: K): StateObjects[K] {
  const object: ChangeNotifier = useRegistry().get(key);
  useSyncExternalStore(object.subscribe, object.getVersion, object.getVersion);
  return object as StateObjects[K];
}

/**
 * Subscribing read whose rebuilds come as a transition, in short tasks after the notifying code has
 * run on: a sign-in's request leaves before the busy form is drawn, and the lists are asked for
 * before the home shell is drawn.
 */
export function useWatchAsTransition<K extends StateKey>(key: K): StateObjects[K] {
  const object: ChangeNotifier = useRegistry().get(key);
  const [, setVersion] = useState(object.getVersion);
  useEffect(() => {
    const update = () => startTransition(() => setVersion(object.getVersion()));
    // A notification between the first render and the subscription is not missed.
    update();
    return object.subscribe(update);
  }, [object]);
  return object as StateObjects[K];
}

/** Same value, or same members (of a list or a plain object) by identity. */
function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) && Object.is(Reflect.get(a, key), Reflect.get(b, key)),
  );
}

/**
 * Subscribing read of a part: the caller rebuilds only when what `select` gives changes, compared
 * member by member, so a tab is not drawn again for another tab's list.
 */
export function useSelector<K extends StateKey, T>(key: K, select: (object: StateObjects[K]) => T): T {
  const object = useRegistry().get(key);
  const last = useRef<{ value: T } | null>(null);
  const snapshot = () => {
    const value = select(object);
    // The same answer must come back while nothing changed, or React would rebuild forever.
    if (last.current !== null && shallowEqual(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(object.subscribe, snapshot, snapshot);
}

/** Non-subscribing read for handlers and effects. */
export function useRead(): <K extends StateKey>(key: K) => StateObjects[K] {
  const registry = useRegistry();
  return (key) => registry.get(key);
}
