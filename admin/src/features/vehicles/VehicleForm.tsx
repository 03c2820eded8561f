import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiPath, type CreateVehicleRequest, type EditVehicleRequest, useApiClient } from '@kervalo/kit';
import { kvFieldSuffix } from '@kervalo/kit/widgets';
import { type KvSheetPresenter } from '@kervalo/kit/sheets';

import { parseDecimalText } from '../../core/forms/decimalText';
import { FormSheet } from '../../core/forms/FormSheet';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';
import { FormTextField } from '../../core/forms/FormTextField';
import { NumberField } from '../../core/forms/NumberField';
import { odometerTyping } from '../../core/forms/numberTyping';
import { requiredText } from '../../core/forms/validators';

import type { VehicleRecord } from './vehicleTexts';

/**
 * Adds a vehicle with its starting odometer reading or, given an `existing` record, edits its
 * registration, make and model. True when the vehicle was saved, `undefined` when dismissed.
 */
export function showVehicleForm(sheets: KvSheetPresenter, existing?: VehicleRecord): Promise<true | undefined> {
  return FormSheet.show(sheets, <VehicleFormSheet existing={existing} />);
}

function VehicleFormSheet({ existing }: { existing?: VehicleRecord }) {
  const api = useApiClient();
  const [registration, setRegistration] = useState(existing?.s('registrationNumber') ?? '');
  const [make, setMake] = useState(existing?.s('make') ?? '');
  const [model, setModel] = useState(existing?.s('model') ?? '');
  const [odometer, setOdometer] = useState('');

  const save = () => {
    const common = { registrationNumber: registration.trim(), make: make.trim(), model: model.trim() };
    if (existing === undefined)
      return api.post('/vehicles', {
        ...common,
        currentOdometerKm: parseDecimalText(odometer) ?? 0,
      } satisfies CreateVehicleRequest);
    return api.patch(apiPath`/vehicles/${existing.s('id')}`, {
      ...common,
      expectedUpdatedAt: existing.s('updatedAt'),
    } satisfies EditVehicleRequest);
  };

  return (
    <FormSheet
      title={existing ? 'Edit vehicle' : 'Add vehicle'}
      submitLabel={existing ? 'Save changes' : 'Add vehicle'}
      onSave={save}
      touches={underKeys(writeChanges.vehicleSaved(existing?.s('id')))}
    >
      <FormTextField
        label="Registration number"
        value={registration}
        onChangeText={setRegistration}
        autoCapitalize="characters"
        validate={(value) => requiredText(value, 'Registration')}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <FormTextField label="Make" value={make} onChangeText={setMake} validate={(value) => requiredText(value, 'Make', 1)} />
        </View>
        <View style={styles.half}>
          <FormTextField
            label="Model"
            value={model}
            onChangeText={setModel}
            validate={(value) => requiredText(value, 'Model', 1)}
          />
        </View>
      </View>
      {existing ? null : (
        <NumberField
          label="Current odometer"
          value={odometer}
          onChangeText={setOdometer}
          typing={odometerTyping}
          keyboardType="decimal-pad"
          right={kvFieldSuffix('km')}
          validate={(value) => (parseDecimalText(value) === undefined ? 'Enter the current odometer reading' : undefined)}
        />
      )}
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
