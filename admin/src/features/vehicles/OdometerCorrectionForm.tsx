import { useState } from 'react';

import { apiPath, KvFormat, type OdometerCorrectionRequest, useApiClient } from '@kervalo/kit';
import { kvFieldSuffix } from '@kervalo/kit/widgets';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { FormSheet } from '../../core/forms/FormSheet';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';
import { FormTextField } from '../../core/forms/FormTextField';
import { requiredText } from '../../core/forms/validators';

import { limitOdometerTyping, parseOdometer, type VehicleRecord } from './vehicleTexts';

/** The fewest characters an odometer correction's reason may have, after trimming. */
export const CORRECTION_REASON_MIN = 10;

/** Records a corrected odometer reading with the reason the server audits; true when recorded. */
export function showOdometerCorrection(sheets: KvSheetPresenter, vehicle: VehicleRecord): Promise<true | undefined> {
  return FormSheet.show(sheets, <OdometerCorrectionSheet vehicle={vehicle} />);
}

function OdometerCorrectionSheet({ vehicle }: { vehicle: VehicleRecord }) {
  const api = useApiClient();
  const [reading, setReading] = useState('');
  const [reason, setReason] = useState('');
  const accepted = KvFormat.odometer(vehicle.n('currentOdometerKm'));

  const save = () =>
    api.post(apiPath`/vehicles/${vehicle.s('id')}/odometer-corrections`, {
      replacementKm: parseOdometer(reading) ?? 0,
      reason: reason.trim(),
    } satisfies OdometerCorrectionRequest);

  return (
    <FormSheet
      title="Correct odometer"
      subtitle={`Current accepted reading: ${accepted} km. Corrections are permanent, audited and flagged for transparency.`}
      submitLabel="Record correction"
      onSave={save}
      touches={underKeys(writeChanges.odometerCorrection(vehicle.s('id')))}
    >
      <FormTextField
        label="Correct reading"
        value={reading}
        onChangeText={(text) => setReading(limitOdometerTyping(text))}
        keyboardType="decimal-pad"
        right={kvFieldSuffix('km')}
        validate={(value) => (parseOdometer(value) === undefined ? 'Enter the correct reading' : undefined)}
      />
      <FormTextField
        label="Reason"
        value={reason}
        onChangeText={setReason}
        note="At least 10 characters"
        multiline
        numberOfLines={2}
        style={{ maxHeight: 120 }}
        validate={(value) => requiredText(value, 'A reason', CORRECTION_REASON_MIN)}
      />
    </FormSheet>
  );
}
