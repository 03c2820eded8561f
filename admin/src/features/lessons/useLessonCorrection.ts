import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { apiPath, type ReasonRequest, showKvReasonSheet, useApiClient, useKvSheets } from '@kervalo/kit';

import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';

import { CORRECTIONS } from './lessonDetailTexts';
import { lessonKeys } from './lessonProviders';

/**
 * Completing or cancelling a lesson for the instructor: asks for the reason the server
 * records, sends it and, once done, fetches the lesson again to show its new status.
 */
export function useLessonCorrection(id: string): (complete: boolean) => Promise<void> {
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
    async (complete: boolean) => {
      const correction = complete ? CORRECTIONS.complete : CORRECTIONS.cancel;
      const reason = await showKvReasonSheet(sheets, {
        title: correction.title,
        message: correction.message,
        confirmLabel: correction.confirmLabel,
        destructive: correction.destructive,
      });
      if (reason === undefined || !shown.current) return;
      const done = await runAction(
        snackBar,
        () => api.post(apiPath`/lessons/${id}/${correction.action}`, { reason: reason.trim() } satisfies ReasonRequest),
        correction.success,
      );
      if (done) await queryClient.invalidateQueries({ queryKey: lessonKeys.lesson(id), exact: true });
    },
    [api, sheets, snackBar, queryClient, id],
  );
}
