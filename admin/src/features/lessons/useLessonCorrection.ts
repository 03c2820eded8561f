import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiPath, type ReasonRequest, useApiClient, useShownRef } from '@kervalo/kit';
import { runWithKvReason, useKvSheets } from '@kervalo/kit/sheets';

import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';

import { CORRECTIONS } from './lessonDetailTexts';

/**
 * Completing or cancelling a lesson for the instructor: asks for the reason the server
 * records, sends it and, whatever the outcome, fetches the lesson again to show the status
 * the server holds. A reason whose request failed fills the next sheet for the same lesson
 * and correction.
 */
export function useLessonCorrection(id: string): (complete: boolean) => Promise<void> {
  const api = useApiClient();
  const sheets = useKvSheets();
  const snackBar = useSnackBar();
  const queryClient = useQueryClient();
  const shown = useShownRef();

  return useCallback(
    async (complete: boolean) => {
      const correction = complete ? CORRECTIONS.complete : CORRECTIONS.cancel;
      const path = apiPath`/lessons/${id}/${correction.action}`;
      await runWithKvReason(
        sheets,
        path,
        {
          title: correction.title,
          message: correction.message,
          confirmLabel: correction.confirmLabel,
          destructive: correction.destructive,
        },
        async (reason) =>
          shown.current &&
          runAction(snackBar, () => api.post(path, { reason: reason.trim() } satisfies ReasonRequest), correction.success, {
            queryClient,
            queries: underKeys(writeChanges.lessonCorrection(id)),
          }),
      );
    },
    [api, sheets, snackBar, queryClient, id, shown],
  );
}
