import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiPath, type Json, personName, useApiClient, useShownRef } from '@kervalo/kit';
import { type AccountStatusRequest, type StaffAccountDto } from '@kervalo/kit/contract';
import { showKvConfirm, useKvSheets } from '@kervalo/kit/sheets';

import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';

import { showInstructorForm } from '../../core/accounts/InstructorForm';
import { showResetPassword } from './ResetPasswordForm';

export type InstructorMenuAction = 'edit' | 'password' | 'status';

/** The account actions of an instructor's page, in menu order, worded for the account's state. */
export function instructorMenu(account: Json<StaffAccountDto>): { key: InstructorMenuAction; title: string }[] {
  return [
    { key: 'edit', title: 'Edit details' },
    { key: 'password', title: 'Reset password' },
    { key: 'status', title: account.b('isActive') ? 'Deactivate account' : 'Reactivate account' },
  ];
}

/**
 * Runs one account action of an instructor's page. Edits and status changes reload the account
 * record and the lists that show it (not the analytics); results that arrive after the page has
 * gone are dropped.
 */
export function useInstructorMenu(id: string): (action: InstructorMenuAction, account: Json<StaffAccountDto>) => Promise<void> {
  const api = useApiClient();
  const sheets = useKvSheets();
  const snackBar = useSnackBar();
  const queryClient = useQueryClient();
  const shown = useShownRef();

  return useCallback(
    async (action: InstructorMenuAction, account: Json<StaffAccountDto>) => {
      // The forms reload what they change themselves; the status change names it to `runAction`.
      switch (action) {
        case 'edit':
          await showInstructorForm(sheets, account);
          return;
        case 'password':
          if ((await showResetPassword(sheets, account)) && shown.current) snackBar.show('Password reset');
          return;
        case 'status': {
          const activate = !account.b('isActive');
          const name = personName(account);
          const confirmed = await showKvConfirm(
            sheets,
            activate
              ? { title: 'Reactivate account?', message: `${name} will be able to sign in again.`, confirmLabel: 'Reactivate' }
              : {
                  title: 'Deactivate account?',
                  message: `${name} will be signed out immediately and cannot sign in. Records are kept.`,
                  confirmLabel: 'Deactivate',
                  destructive: true,
                },
          );
          if (!confirmed || !shown.current) return;
          const body = { isActive: activate } satisfies AccountStatusRequest;
          await runAction(
            snackBar,
            () => api.patch(apiPath`/users/${id}/status`, body),
            activate ? 'Account reactivated' : 'Account deactivated',
            { queryClient, queries: underKeys(writeChanges.accountStatus(id)) },
          );
          return;
        }
      }
    },
    [api, sheets, snackBar, queryClient, id, shown],
  );
}
