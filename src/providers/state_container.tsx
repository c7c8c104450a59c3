import { createContext, startTransition, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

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

export function StateContainer({
  factories,
  children,
}: {
  factories: StateFactories;
  children: ReactNode;
}) {
  const [registry] = useState(() => new Registry(factories));
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('StateContainer is missing above this screen');
  return registry;
}

/** Subscribing read for rendering: the caller rebuilds on every notification. */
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

/** Non-subscribing read for handlers and effects. */
export function useRead(): <K extends StateKey>(key: K) => StateObjects[K] {
  const registry = useRegistry();
  return (key) => registry.get(key);
}
