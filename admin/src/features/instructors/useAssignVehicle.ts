import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiPath, Json, personName, useApiClient, useShownRef } from '@kervalo/kit';
import { type AssignmentRequest, type VehicleDto, type VehicleRefDto } from '@kervalo/kit/contract';
import { showKvConfirm, useKvSheets } from '@kervalo/kit/sheets';

import { failureMessage } from '../../core/forms/failureMessage';
import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';
import { vehicleUnavailable } from '../../core/widgets/choiceAvailability';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';
import { showChoiceSheet } from '../../core/widgets/ChoiceSheet';

import { VEHICLE_CHOICE_LIMIT } from './instructorProviders';
import { vehicleChoiceSubtitle } from './instructorTexts';

/** The choice that removes the current assignment; vehicle rows are keyed by the vehicle's ID. */
const REMOVE = '';

/**
 * The question to ask before taking a vehicle from the instructor who has it, or `undefined` when
 * nobody else has it.
 */
export function reassignQuestion(vehicle: Json<VehicleDto>, instructorId: string, instructorName: string): string | undefined {
  const other = vehicle.l('assignedInstructors').find((person) => person.s('id') !== instructorId);
  if (!other) return undefined;
  return `${vehicle.s('registrationNumber')} is assigned to ${personName(other)}. Assign it to ${instructorName} instead?`;
}

/**
 * Assigns, changes or removes the instructor's vehicle: picks a vehicle in a sheet (those in
 * maintenance or disabled are listed but cannot be picked), asks first when another instructor has
 * the chosen one, then removes the current assignment and creates the new one, one after the other.
 * The instructor's analytics (which carry the assigned vehicle) reload afterwards whatever the
 * outcome, so the card shows what the server holds even when only the removal went through.
 */
export function useAssignVehicle(instructorId: string, instructorName: string): (current: Json<VehicleRefDto>) => Promise<void> {
  const api = useApiClient();
  const sheets = useKvSheets();
  const snackBar = useSnackBar();
  const queryClient = useQueryClient();
  const shown = useShownRef();

  return useCallback(
    async (current: Json<VehicleRefDto>) => {
      let vehicles: Json<VehicleDto>[];
      try {
        const page = await api.getPage('/vehicles', { limit: VEHICLE_CHOICE_LIMIT });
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
            unavailable: vehicleUnavailable(vehicle),
          })),
        ],
        selected: currentId === '' ? undefined : currentId,
      });
      if (choice === undefined || !shown.current) return;
      const chosen = vehicles.find((vehicle) => vehicle.s('id') === choice);
      const question = chosen && choice !== currentId ? reassignQuestion(chosen, instructorId, instructorName) : undefined;
      if (question !== undefined) {
        const confirmed = await showKvConfirm(sheets, {
          title: 'Reassign vehicle?',
          message: question,
          confirmLabel: 'Reassign',
          destructive: true,
        });
        if (!confirmed || !shown.current) return;
      }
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
    [api, sheets, snackBar, queryClient, instructorId, instructorName, shown],
  );
}
