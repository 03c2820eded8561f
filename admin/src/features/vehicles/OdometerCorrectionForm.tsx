import { apiPath, KvFormat, type OdometerCorrectionRequest, useApiClient } from '@kervalo/kit';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { parseDecimalText } from '../../core/forms/decimalText';
import { FormSheet } from '../../core/forms/FormSheet';
import { NumberReasonSheet } from '../../core/forms/NumberReasonSheet';
import { odometerTyping } from '../../core/forms/numberTyping';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';

import type { VehicleRecord } from './vehicleTexts';

/** The fewest characters an odometer correction's reason may have, after trimming. */
export const CORRECTION_REASON_MIN = 10;

/** Records a corrected odometer reading with the reason the server audits; true when recorded. */
export function showOdometerCorrection(sheets: KvSheetPresenter, vehicle: VehicleRecord): Promise<true | undefined> {
  return FormSheet.show(sheets, <OdometerCorrectionSheet vehicle={vehicle} />);
}

function OdometerCorrectionSheet({ vehicle }: { vehicle: VehicleRecord }) {
  const api = useApiClient();
  const acceptedKm = vehicle.n('currentOdometerKm');
  return (
    <NumberReasonSheet
      title="Correct odometer"
      subtitle={`Current accepted reading: ${KvFormat.odometer(acceptedKm)} km. Corrections are permanent, audited and flagged for transparency.`}
      submitLabel="Record correction"
      number={{
        label: 'Correct reading',
        typing: odometerTyping,
        validate: (value) => (parseDecimalText(value) === undefined ? 'Enter the correct reading' : undefined),
      }}
      changeFrom={acceptedKm}
      reason={{ min: CORRECTION_REASON_MIN, note: 'At least 10 characters', multiline: true }}
      touches={underKeys(writeChanges.odometerCorrection(vehicle.s('id')))}
      send={(replacementKm, reason) =>
        api.post(apiPath`/vehicles/${vehicle.s('id')}/odometer-corrections`, {
          replacementKm,
          reason,
        } satisfies OdometerCorrectionRequest)
      }
    />
  );
}
