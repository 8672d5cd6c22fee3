// The service's and the coin's display names, as the settings document last gave them:
// every text that names either reads it here, so one server setting renames it everywhere.
import { useSyncExternalStore } from 'react';

export type ServiceNames = { appName: string; coinName: string };

export const DEFAULT_SERVICE_NAMES: ServiceNames = { appName: 'Vantora', coinName: 'Dovra Coin' };

let current = DEFAULT_SERVICE_NAMES;
const listeners = new Set<() => void>();

export function serviceNames(): ServiceNames {
  return current;
}

export function rememberServiceNames(names: ServiceNames): void {
  if (names.appName === current.appName && names.coinName === current.coinName) return;
  current = names;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The names for drawing: the view redraws when a settings read renames either. */
export function useServiceNames(): ServiceNames {
  return useSyncExternalStore(subscribe, serviceNames, serviceNames);
}
