// Every state the platform's stores pass through, change by change: an interruption (a closed
// tab, a killed process) can leave any one of them, and nothing in between.
import type { NodePlatform } from '../../src/platform/node';

export interface StoredState {
  storage: Record<string, string | null>;
  vault: Record<string, string>;
  sessionStorage: Record<string, string | null>;
  sessionVault: Record<string, string>;
}

export interface TrailStep {
  /** The store and the change, e.g. "vault: remove psw". */
  change: string;
  /** Every store as it stood right after the change. */
  after: StoredState;
}

type Stores = Pick<NodePlatform, 'storage' | 'vault' | 'sessionStorage' | 'sessionVault'>;

export function storedState(stores: Stores): StoredState {
  return {
    storage: stores.storage.snapshot(),
    vault: Object.fromEntries(stores.vault.data),
    sessionStorage: stores.sessionStorage.snapshot(),
    sessionVault: Object.fromEntries(stores.sessionVault.data),
  };
}

/** Starts recording; the trail grows as changes land, until `stop`. */
export function recordTrail(stores: Stores): { steps: TrailStep[]; stop(): void } {
  const steps: TrailStep[] = [];
  const names = ['storage', 'vault', 'sessionStorage', 'sessionVault'] as const;
  for (const name of names) {
    stores[name].onApplied = (change) => {
      steps.push({ change: `${name}: ${change}`, after: storedState(stores) });
    };
  }
  return {
    steps,
    stop: () => {
      for (const name of names) stores[name].onApplied = undefined;
    },
  };
}

/** Where any of the keys is held, as "store.key" (e.g. "vault.psw"). */
export function whereHeld(state: Partial<StoredState>, keys: readonly string[]): string[] {
  return Object.entries(state).flatMap(([store, values]: [string, Record<string, unknown>]) =>
    Object.keys(values)
      .filter((key) => keys.includes(key))
      .map((key) => `${store}.${key}`),
  );
}
