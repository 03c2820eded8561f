import { apiPath, KvFormat, useApiClient } from '@kervalo/kit';
import type { AdminCloseRequest } from '@kervalo/kit/contract';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { FormSheet } from '../../core/forms/FormSheet';
import { idempotencyKey } from '../../core/forms/idempotencyKey';
import { NumberReasonSheet } from '../../core/forms/NumberReasonSheet';
import { odometerTyping } from '../../core/forms/numberTyping';

import { CLOSE_REASON_MIN, closingReadingError } from './workdayRepairRules';

/** Closes a day the instructor forgot to end, with the closing reading and a reason; true when closed. */
export function showAdminClose(sheets: KvSheetPresenter, id: string, startKm: number): Promise<true | undefined> {
  return FormSheet.show(sheets, <AdminCloseSheet id={id} startKm={startKm} />);
}

function AdminCloseSheet({ id, startKm }: { id: string; startKm: number }) {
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
      send={(endOdometerKm, reason) =>
        api.post(apiPath`/work-sessions/${id}/admin-close`, {
          endOdometerKm,
          reason,
          // A new key for each press: the server applies one submission once, however often it arrives.
          idempotencyKey: idempotencyKey(),
        } satisfies AdminCloseRequest)
      }
    />
  );
}
