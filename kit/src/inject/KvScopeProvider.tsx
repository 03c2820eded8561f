import { createContext, useContext, type ReactNode } from 'react';

import type { KvInjected, KvScope } from './scope';

const ScopeContext = createContext<KvScope | null>(null);

export function KvScopeProvider({ scope, children }: { scope: KvScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useKvScope(): KvScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useKvScope must be used inside a KvScopeProvider');
  return scope;
}

/** Reads an injected value from the nearest scope. */
export function useInjected<T>(target: KvInjected<T>): T {
  return useKvScope().read(target);
}
