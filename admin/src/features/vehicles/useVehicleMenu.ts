import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { apiPath, type Json, useApiClient, useShownRef, type VehicleDetailDto, type VehicleStatusRequest } from '@kervalo/kit';
import { showKvConfirm, useKvSheets } from '@kervalo/kit/sheets';

import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';

import { showOdometerCorrection } from './OdometerCorrectionForm';
import { showChoiceSheet } from '../../core/widgets/ChoiceSheet';
import { showVehicleForm } from './VehicleForm';
import { VEHICLE_STATUSES } from './vehicleTexts';

export const VEHICLE_MENU = [
  { key: 'edit', title: 'Edit details' },
  { key: 'odometer', title: 'Correct odometer' },
  { key: 'status', title: 'Change status' },
  { key: 'archive', title: 'Archive vehicle' },
] as const;

export type VehicleMenuAction = (typeof VEHICLE_MENU)[number]['key'];

/**
 * The fleet actions of a vehicle's page. Edits, corrections and status changes fetch the vehicle
 * again; archiving leaves the page. Results that arrive after the page has gone are dropped.
 */
export function useVehicleMenu(id: string): (action: VehicleMenuAction, vehicle: Json<VehicleDetailDto>) => Promise<void> {
  const api = useApiClient();
  const sheets = useKvSheets();
  const snackBar = useSnackBar();
  const queryClient = useQueryClient();
  const router = useRouter();
  const shown = useShownRef();

  return useCallback(
    async (action: VehicleMenuAction, vehicle: Json<VehicleDetailDto>) => {
      // The forms reload what they change themselves; the other actions name it to `runAction`.
      switch (action) {
        case 'edit':
          await showVehicleForm(sheets, vehicle);
          return;
        case 'odometer':
          await showOdometerCorrection(sheets, vehicle);
          return;
        case 'status': {
          const status = await showChoiceSheet(sheets, {
            title: 'Change status',
            choices: VEHICLE_STATUSES.map(({ code, title, subtitle }) => ({ key: code, title, subtitle })),
            selected: vehicle.s('status'),
          });
          if (status === undefined || !shown.current) return;
          const body = { status, expectedUpdatedAt: vehicle.s('updatedAt') } satisfies VehicleStatusRequest;
          await runAction(snackBar, () => api.patch(apiPath`/vehicles/${id}`, body), 'Status updated', {
            queryClient,
            queries: underKeys(writeChanges.vehicleStatus(id)),
          });
          return;
        }
        case 'archive': {
          const confirmed = await showKvConfirm(sheets, {
            title: `Archive ${vehicle.s('registrationNumber')}?`,
            message: 'The vehicle is removed from the fleet list. Its history remains in reports and the audit log.',
            confirmLabel: 'Archive',
            destructive: true,
          });
          if (!confirmed || !shown.current) return;
          const archived = await runAction(snackBar, () => api.delete(apiPath`/vehicles/${id}`), 'Vehicle archived', {
            queryClient,
            queries: underKeys(writeChanges.vehicleArchived(id)),
          });
          if (archived && shown.current) router.back();
          return;
        }
      }
    },
    [api, sheets, snackBar, queryClient, router, id, shown],
  );
}
