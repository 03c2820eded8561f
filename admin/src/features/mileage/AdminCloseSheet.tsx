import { apiPath, KvFormat, useApiClient } from '@kervalo/kit';
import type { AdminCloseRequest } from '@kervalo/kit/contract';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { FormSheet } from '../../core/forms/FormSheet';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges, type WorkdayIds } from '../../core/providers/writeChanges';
import { idempotencyKey } from '../../core/forms/idempotencyKey';
import { NumberReasonSheet } from '../../core/forms/NumberReasonSheet';
import { odometerTyping } from '../../core/forms/numberTyping';

import { CLOSE_REASON_MIN, closingReadingError } from './workdayRepairRules';

/** Closes a day the instructor forgot to end, with the closing reading and a reason; true when closed. */
export function showAdminClose(sheets: KvSheetPresenter, day: WorkdayIds, startKm: number): Promise<true | undefined> {
  return FormSheet.show(sheets, <AdminCloseSheet day={day} startKm={startKm} />);
}

function AdminCloseSheet({ day, startKm }: { day: WorkdayIds; startKm: number }) {
  const api = useApiClient();
  return (
    <NumberReasonSheet
      title="Close workday"
      subtitle="Use this when the instructor forgot to end their day. The correction is audited and flagged for transparency."
      submitLabel="Close workday"
      number={{
        label: 'Closing odometer',
        typing: odometerTyping,
        note: `Started at ${KvFormat.odometer(startKm)} km`,
        validate: (value) => closingReadingError(value, startKm),
      }}
      changeFrom={startKm}
      reason={{ min: CLOSE_REASON_MIN, note: 'At least 10 characters', multiline: true }}
      touches={underKeys(writeChanges.workdayClose(day))}
      send={(endOdometerKm, reason) =>
        api.post(apiPath`/work-sessions/${day.id}/admin-close`, {
          endOdometerKm,
          reason,
          // A new key for each press: the server applies one submission once, however often it arrives.
          idempotencyKey: idempotencyKey(),
        } satisfies AdminCloseRequest)
      }
    />
  );
}
