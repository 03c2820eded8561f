import { KvScopeProvider } from '@kervalo/kit';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createAppQueryClient, followAppStateFocus } from '../core/providers/queryLifetimes';

import { createRootScope } from './rootScope';

/** The app root: one injection scope and one query cache for the life of the app. */
export function AdminRoot({ children }: { children: ReactNode }) {
  const [scope] = useState(createRootScope);
  const [queryClient] = useState(createAppQueryClient);
  useEffect(followAppStateFocus, []);
  return (
    <KvScopeProvider scope={scope}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </KvScopeProvider>
  );
}
