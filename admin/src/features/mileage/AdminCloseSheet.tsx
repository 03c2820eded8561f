import { useState } from 'react';

import { apiPath, KvFormat, useApiClient } from '@kervalo/kit';
import type { AdminCloseRequest } from '@kervalo/kit/contract';
import { kvFieldSuffix } from '@kervalo/kit/widgets';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { limitOdometerTyping, parseDecimalText } from '../../core/forms/decimalText';
import { FormSheet } from '../../core/forms/FormSheet';
import { FormTextField } from '../../core/forms/FormTextField';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges, type WorkdayIds } from '../../core/providers/writeChanges';
import { idempotencyKey } from '../../core/forms/idempotencyKey';

import { closeReasonError, closingReadingError } from './mileageTexts';

/** Closes a day the instructor forgot to end, with the closing reading and a reason; true when closed. */
export function showAdminClose(sheets: KvSheetPresenter, day: WorkdayIds, startKm: number): Promise<true | undefined> {
  return FormSheet.show(sheets, <AdminCloseSheet day={day} startKm={startKm} />);
}

function AdminCloseSheet({ day, startKm }: { day: WorkdayIds; startKm: number }) {
  const api = useApiClient();
  const [reading, setReading] = useState('');
  const [reason, setReason] = useState('');

  const save = () => {
    return api.post(apiPath`/work-sessions/${day.id}/admin-close`, {
      endOdometerKm: parseDecimalText(reading) ?? 0,
      reason: reason.trim(),
      // A new key for each press: the server applies one submission once, however often it arrives.
      idempotencyKey: idempotencyKey(),
    } satisfies AdminCloseRequest);
  };

  return (
    <FormSheet
      title="Close workday"
      subtitle="Use this when the instructor forgot to end their day. The correction is audited and flagged for transparency."
      submitLabel="Close workday"
      onSave={save}
      touches={underKeys(writeChanges.workdayClose(day))}
    >
      <FormTextField
        label="Closing odometer"
        value={reading}
        onChangeText={(text) => setReading(limitOdometerTyping(text))}
        keyboardType="decimal-pad"
        right={kvFieldSuffix('km')}
        note={`Started at ${KvFormat.odometer(startKm)} km`}
        validate={(value) => closingReadingError(value, startKm)}
      />
      <FormTextField
        label="Reason"
        value={reason}
        onChangeText={setReason}
        note="At least 10 characters"
        multiline
        numberOfLines={2}
        style={{ maxHeight: 120 }}
        validate={closeReasonError}
      />
    </FormSheet>
  );
}
