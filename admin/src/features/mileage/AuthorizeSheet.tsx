import { useState } from 'react';

import { apiPath, useApiClient } from '@kervalo/kit';
import type { AuthorizedMileageRequest } from '@kervalo/kit/contract';
import { kvFieldSuffix } from '@kervalo/kit/widgets';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { limitDistanceTyping, parseDecimalText } from '../../core/forms/decimalText';
import { FormSheet } from '../../core/forms/FormSheet';
import { FormTextField } from '../../core/forms/FormTextField';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges, type WorkdayIds } from '../../core/providers/writeChanges';

import { authorizedDistanceError, authorizedReasonError } from './mileageTexts';

/** Records the distance driven on approved trips other than lessons, up to `physicalKm`; true when saved. */
export function showAuthorize(sheets: KvSheetPresenter, day: WorkdayIds, physicalKm: number): Promise<true | undefined> {
  return FormSheet.show(sheets, <AuthorizeSheet day={day} physicalKm={physicalKm} />);
}

function AuthorizeSheet({ day, physicalKm }: { day: WorkdayIds; physicalKm: number }) {
  const api = useApiClient();
  const [distance, setDistance] = useState('');
  const [reason, setReason] = useState('');

  const save = () => {
    return api.post(apiPath`/work-sessions/${day.id}/reconciliation/authorized-mileage`, {
      authorizedMileageKm: parseDecimalText(distance) ?? 0,
      reason: reason.trim(),
    } satisfies AuthorizedMileageRequest);
  };

  return (
    <FormSheet
      title="Authorized trip distance"
      subtitle="Distance driven for approved non-lesson purposes (fuel, service, errands). It is excluded from unaccounted mileage."
      submitLabel="Save"
      onSave={save}
      touches={underKeys(writeChanges.authorizedTrip(day))}
    >
      <FormTextField
        label="Distance"
        value={distance}
        onChangeText={(text) => setDistance(limitDistanceTyping(text))}
        keyboardType="decimal-pad"
        right={kvFieldSuffix('km')}
        validate={(value) => authorizedDistanceError(value, physicalKm)}
      />
      <FormTextField
        label="Reason"
        value={reason}
        onChangeText={setReason}
        placeholder="e.g. Fuel and tyre check at service station"
        validate={authorizedReasonError}
      />
    </FormSheet>
  );
}
