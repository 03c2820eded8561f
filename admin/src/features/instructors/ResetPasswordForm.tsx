import { useState } from 'react';

import { apiPath, type Json, personName, useApiClient } from '@kervalo/kit';
import { type ResetPasswordRequest, type StaffAccountDto } from '@kervalo/kit/contract';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { FormSheet } from '../../core/forms/FormSheet';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';
import { FormTextField } from '../../core/forms/FormTextField';
import { passwordText } from '../../core/forms/validators';

/** Sets a new temporary password for `account`, which signs it out everywhere. True when it was reset. */
export function showResetPassword(sheets: KvSheetPresenter, account: Json<StaffAccountDto>): Promise<true | undefined> {
  return FormSheet.show(sheets, <ResetPasswordSheet account={account} />);
}

function ResetPasswordSheet({ account }: { account: Json<StaffAccountDto> }) {
  const api = useApiClient();
  const [password, setPassword] = useState('');
  const save = () =>
    api.postNoContent(apiPath`/users/${account.s('id')}/reset-password`, {
      newPassword: password,
    } satisfies ResetPasswordRequest);
  return (
    <FormSheet
      title="Reset password"
      subtitle={`${personName(account)} will be signed out on every device and must use the new temporary password.`}
      submitLabel="Reset password"
      onSave={save}
      touches={underKeys(writeChanges.passwordReset(account.s('id')))}
    >
      <FormTextField
        label="New temporary password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        note="At least 12 characters"
        validate={passwordText}
      />
    </FormSheet>
  );
}
