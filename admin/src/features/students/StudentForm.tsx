import { useState } from 'react';

import { apiPath, type Json, useApiClient } from '@kervalo/kit';
import { type StudentDto, type StudentRequest } from '@kervalo/kit/contract';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { FormSheet } from '../../core/forms/FormSheet';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';
import { FormTextField } from '../../core/forms/FormTextField';
import { requiredText } from '../../core/forms/validators';

/** Longest note a student record holds. */
const NOTES_MAX = 1000;

/** Adds a student or, given an `existing` record, edits it. True when saved, `undefined` when dismissed. */
export function showStudentForm(sheets: KvSheetPresenter, existing?: Json<StudentDto>): Promise<true | undefined> {
  return FormSheet.show(sheets, <StudentFormSheet existing={existing} />);
}

function StudentFormSheet({ existing }: { existing?: Json<StudentDto> }) {
  const api = useApiClient();
  const [name, setName] = useState(existing?.sn('name') ?? '');
  const [phone, setPhone] = useState(existing?.sn('phone') ?? '');
  const [notes, setNotes] = useState(existing?.sn('notes') ?? '');

  const save = () => {
    const body: StudentRequest = { name: name.trim() };
    if (phone.trim() !== '') body.phone = phone.trim();
    if (notes.trim() !== '') body.notes = notes.trim();
    const sent = { ...body } satisfies Record<string, string>;
    if (existing === undefined) return api.post('/students', sent);
    return api.patch(apiPath`/students/${existing.s('id')}`, sent);
  };

  return (
    <FormSheet
      title={existing ? 'Edit student' : 'Add student'}
      submitLabel={existing ? 'Save changes' : 'Add student'}
      onSave={save}
      touches={underKeys(writeChanges.studentSaved(existing?.s('id')))}
    >
      <FormTextField
        label="Full name *"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        validate={(value) => requiredText(value, 'Name', 1)}
      />
      <FormTextField
        label="Phone number"
        placeholder="+263 77 ..."
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
      />
      <FormTextField
        label="Notes"
        placeholder="Optional"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={3}
        maxLength={NOTES_MAX}
        note={`${notes.length} / ${NOTES_MAX}`}
      />
    </FormSheet>
  );
}
