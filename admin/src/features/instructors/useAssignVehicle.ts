import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiPath, Json, useApiClient, useShownRef } from '@kervalo/kit';
import { type AssignmentRequest, type VehicleDto, type VehicleRefDto } from '@kervalo/kit/contract';
import { useKvSheets } from '@kervalo/kit/sheets';

import { failureMessage } from '../../core/forms/failureMessage';
import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';
import { showChoiceSheet } from '../../core/widgets/ChoiceSheet';

import { VEHICLE_CHOICE_LIMIT } from './instructorProviders';
import { vehicleChoiceSubtitle } from './instructorTexts';

/** The choice that removes the current assignment; vehicle rows are keyed by the vehicle's ID. */
const REMOVE = '';

/**
 * Assigns, changes or removes the instructor's vehicle: picks one of the active vehicles in a
 * sheet, then removes the current assignment and creates the new one, one after the other. The
 * instructor's analytics (which carry the assigned vehicle) reload afterwards whatever the outcome,
 * so the card shows what the server holds even when only the removal went through.
 */
export function useAssignVehicle(instructorId: string): (current: Json<VehicleRefDto>) => Promise<void> {
  const api = useApiClient();
  const sheets = useKvSheets();
  const snackBar = useSnackBar();
  const queryClient = useQueryClient();
  const shown = useShownRef();

  return useCallback(
    async (current: Json<VehicleRefDto>) => {
      let vehicles: Json<VehicleDto>[];
      try {
        const page = await api.getPage('/vehicles', { status: 'ACTIVE', limit: VEHICLE_CHOICE_LIMIT });
        vehicles = page.items.map((item) => Json.of<VehicleDto>(item));
      } catch (error) {
        snackBar.show(failureMessage(error, 'Could not load the vehicles. Please try again.'));
        return;
      }
      if (!shown.current) return;
      const currentId = current.s('id');
      const choice = await showChoiceSheet(sheets, {
        title: 'Assign a vehicle',
        choices: [
          ...(currentId === '' ? [] : [{ key: REMOVE, title: 'Remove assignment', icon: 'link-variant-off' as const }]),
          ...vehicles.map((vehicle) => ({
            key: vehicle.s('id'),
            title: vehicle.s('registrationNumber'),
            subtitle: vehicleChoiceSubtitle(vehicle),
            icon: 'car' as const,
          })),
        ],
        selected: currentId === '' ? undefined : currentId,
      });
      if (choice === undefined || !shown.current) return;
      const assign = async () => {
        if (currentId !== '') await api.delete(apiPath`/vehicles/${currentId}/assignments/${instructorId}`);
        if (choice !== REMOVE)
          await api.post(apiPath`/vehicles/${choice}/assignments`, { instructorId } satisfies AssignmentRequest);
      };
      await runAction(snackBar, assign, choice === REMOVE ? 'Assignment removed' : 'Vehicle assigned', {
        queryClient,
        queries: underKeys(writeChanges.assignment(instructorId, [currentId, choice])),
      });
    },
    [api, sheets, snackBar, queryClient, instructorId, shown],
  );
}
