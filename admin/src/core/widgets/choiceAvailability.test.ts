import { Json } from '@kervalo/kit';
import type { InstructorItemDto, VehicleDto } from '@kervalo/kit/contract';

import { instructorUnavailable, vehicleUnavailable } from './choiceAvailability';

describe('choice availability', () => {
  it.each([
    [{ status: 'ACTIVE' }, undefined],
    [{ status: 'MAINTENANCE' }, 'Maintenance'],
    [{ status: 'DISABLED' }, 'Disabled'],
    [{}, undefined],
    [{ status: 'RETIRED_SOMEDAY' }, undefined],
  ])('vehicle %j: %j', (record, expected) => {
    expect(vehicleUnavailable(Json.of<VehicleDto>(record))).toBe(expected);
  });

  it.each([
    [{ isActive: true, status: 'AVAILABLE' }, undefined],
    [{ isActive: false, status: 'OFF_DUTY' }, 'Deactivated'],
    [{ isActive: true, status: 'DEACTIVATED' }, 'Deactivated'],
    [{ status: 'IN_LESSON' }, undefined],
    [{}, undefined],
  ])('instructor %j: %j', (record, expected) => {
    expect(instructorUnavailable(Json.of<InstructorItemDto>(record))).toBe(expected);
  });
});
