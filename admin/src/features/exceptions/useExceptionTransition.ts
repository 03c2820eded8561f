import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { apiPath, useApiClient } from '@kervalo/kit';
import { runWithKvReason, useKvSheets } from '@kervalo/kit/sheets';

import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';

import { noteHint, reviewAction, TRANSITION_MESSAGE } from './reviewTexts';

/**
 * Moving an exception to another review status: asks for the note kept in the history,
 * sends the status and the note and, whatever the outcome, reloads the exception and the figures
 * its status feeds.
 */
export function useExceptionTransition(id: string): (status: string) => Promise<void> {
  const api = useApiClient();
  const sheets = useKvSheets();
  const snackBar = useSnackBar();
  const queryClient = useQueryClient();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    async (status: string) => {
      const { label } = reviewAction(status);
      const path = apiPath`/exceptions/${id}/transitions`;
      // A note whose move did not go through fills the next sheet for the same move.
      await runWithKvReason(
        sheets,
        `${path}/${status}`,
        {
          title: label,
          confirmLabel: label,
          message: TRANSITION_MESSAGE,
          minLength: 3,
          hint: noteHint(status),
          destructive: false,
        },
        async (note) =>
          shown.current &&
          runAction(snackBar, () => api.post(path, { status, note: note.trim() }), 'Saved', {
            queryClient,
            queries: underKeys(writeChanges.exceptionTransition(id)),
          }),
      );
    },
    [api, sheets, snackBar, queryClient, id],
  );
}
