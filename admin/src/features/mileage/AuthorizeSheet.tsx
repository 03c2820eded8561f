import { apiPath, useApiClient } from '@kervalo/kit';
import type { AuthorizedMileageRequest } from '@kervalo/kit/contract';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { FormSheet } from '../../core/forms/FormSheet';
import { NumberReasonSheet } from '../../core/forms/NumberReasonSheet';
import { distanceTyping } from '../../core/forms/numberTyping';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges, type WorkdayIds } from '../../core/providers/writeChanges';

import { AUTHORIZED_REASON_MIN, authorizedDistanceError } from './workdayRepairRules';

/** Records the distance driven on approved trips other than lessons, up to `physicalKm`; true when saved. */
export function showAuthorize(sheets: KvSheetPresenter, day: WorkdayIds, physicalKm: number): Promise<true | undefined> {
  return FormSheet.show(sheets, <AuthorizeSheet day={day} physicalKm={physicalKm} />);
}

function AuthorizeSheet({ day, physicalKm }: { day: WorkdayIds; physicalKm: number }) {
  const api = useApiClient();
  return (
    <NumberReasonSheet
      title="Authorized trip distance"
      subtitle="Distance driven for approved non-lesson purposes (fuel, service, errands). It is excluded from unaccounted mileage."
      submitLabel="Save"
      number={{ label: 'Distance', typing: distanceTyping, validate: (value) => authorizedDistanceError(value, physicalKm) }}
      reason={{ min: AUTHORIZED_REASON_MIN, hint: 'e.g. Fuel and tyre check at service station' }}
      touches={underKeys(writeChanges.authorizedTrip(day))}
      send={(authorizedMileageKm, reason) =>
        api.post(apiPath`/work-sessions/${day.id}/reconciliation/authorized-mileage`, {
          authorizedMileageKm,
          reason,
        } satisfies AuthorizedMileageRequest)
      }
    />
  );
}
