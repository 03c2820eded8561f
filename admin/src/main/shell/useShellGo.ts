import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { Link } from '../../core/navigation/links';

interface StackState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly { readonly name: string; readonly state?: StackState }[];
}

/** The shell's own stack in the router's state, when the shell is shown. */
function shellStack(state: StackState | undefined): StackState | undefined {
  const shown = state?.routes[state.index ?? state.routes.length - 1];
  if (shown === undefined) return undefined;
  return shown.name === '(shell)' ? shown.state : shellStack(shown.state);
}

/**
 * Goes to one of the shell's destinations the way its bar and rail do: the
 * stack underneath, including the pages pushed inside a destination, is
 * dropped, and the destination replaces the current location.
 */
export function useShellGo(): (target: Link) => void {
  const router = useRouter();
  const container = useNavigationContainerRef();
  return useCallback(
    (target: Link) => {
      const shell = shellStack(container.isReady() ? container.getRootState() : undefined);
      if (shell?.key !== undefined && shell.routes.length > 1) {
        container.dispatch({ type: 'POP_TO_TOP', target: shell.key });
      }
      const remaining = shell?.routes[0]?.state;
      if (remaining !== undefined && remaining.routes.length > 1) router.dismissAll();
      router.replace(target);
    },
    [router, container],
  );
}
