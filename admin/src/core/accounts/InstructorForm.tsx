import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiPath, type Json, useApiClient } from '@kervalo/kit';
import { type CreateAccountRequest, type EditAccountRequest, type StaffAccountDto } from '@kervalo/kit/contract';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { FormSheet } from '../forms/FormSheet';
import { underKeys } from '../providers/queryRoots';
import { writeChanges } from '../providers/writeChanges';
import { FormTextField } from '../forms/FormTextField';
import { emailText, passwordText, requiredText } from '../forms/validators';

import { limitEmployeeCodeTyping } from './employeeCodeTyping';
import { accountNoun, INSTRUCTOR_ROLE } from './accountTexts';

const createSubtitle =
  'Share the school ID, email and temporary password with them. They can change the password after signing in.';

/**
 * Creates a staff account of `role` (an instructor unless told otherwise) or, given an `existing`
 * account, edits its names and employee code; email and role never change. True when the account
 * was saved, `undefined` when the sheet was dismissed.
 */
export function showInstructorForm(
  sheets: KvSheetPresenter,
  existing?: Json<StaffAccountDto>,
  role: string = INSTRUCTOR_ROLE,
): Promise<true | undefined> {
  return FormSheet.show(sheets, <InstructorFormSheet existing={existing} role={role} />);
}

function InstructorFormSheet({ existing, role }: { existing?: Json<StaffAccountDto>; role: string }) {
  const api = useApiClient();
  const [firstName, setFirstName] = useState(existing?.s('firstName') ?? '');
  const [lastName, setLastName] = useState(existing?.s('lastName') ?? '');
  const [email, setEmail] = useState('');
  // Starts as the existing code also where the field is hidden, so an edit sends it back unchanged.
  const [employeeCode, setEmployeeCode] = useState(existing?.sn('employeeCode') ?? '');
  const [password, setPassword] = useState('');
  const noun = accountNoun(role);
  const code = employeeCode.trim();

  const save = () => {
    const names = { firstName: firstName.trim(), lastName: lastName.trim() };
    const withCode = code === '' ? {} : { employeeCode: code };
    if (existing === undefined) {
      return api.post('/users', { ...names, email: email.trim(), password, role, ...withCode } satisfies CreateAccountRequest);
    }
    const body = { expectedUpdatedAt: existing.s('updatedAt'), ...names, ...withCode } satisfies EditAccountRequest;
    return api.patch(apiPath`/users/${existing.s('id')}`, body);
  };

  return (
    <FormSheet
      title={`${existing ? 'Edit' : 'Add'} ${noun}`}
      subtitle={existing ? undefined : createSubtitle}
      submitLabel={existing ? 'Save changes' : 'Create account'}
      onSave={save}
      touches={underKeys(writeChanges.accountSaved(existing?.s('id')))}
    >
      <View style={styles.row}>
        <View style={styles.half}>
          <FormTextField
            label="First name"
            value={firstName}
            onChangeText={setFirstName}
            autoCapitalize="words"
            autoComplete="given-name"
            validate={(value) => requiredText(value, 'First name')}
          />
        </View>
        <View style={styles.half}>
          <FormTextField
            label="Last name"
            value={lastName}
            onChangeText={setLastName}
            autoCapitalize="words"
            autoComplete="family-name"
            validate={(value) => requiredText(value, 'Last name')}
          />
        </View>
      </View>
      {existing ? null : (
        <FormTextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="off"
          validate={emailText}
        />
      )}
      {role === INSTRUCTOR_ROLE ? (
        <FormTextField
          label="Employee code (optional)"
          value={employeeCode}
          onChangeText={(text) => setEmployeeCode(limitEmployeeCodeTyping(text))}
          autoCapitalize="characters"
          autoCorrect={false}
        />
      ) : null}
      {existing ? null : (
        <FormTextField
          label="Temporary password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          note="At least 12 characters"
          validate={passwordText}
        />
      )}
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
