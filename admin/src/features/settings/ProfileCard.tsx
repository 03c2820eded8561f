/*
 * Draws the school profile form and sends it as one PATCH to `/tenant`. Each field is held in
 * local state that starts from the record; `SettingsForm` runs the validators when the button is
 * pressed and calls `save` only if they pass. `save` then turns what was typed into the request
 * body, and `afterSave` lets the screen reload the record. The school ID is shown from the record
 * and is never part of the request.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Json, useApiClient, useKvTheme } from '@kervalo/kit';
import type { SchoolProfileDto, SchoolProfileRequest } from '@kervalo/kit/contract';
import { kvFieldSuffix, KvSegmentedButtons } from '@kervalo/kit/widgets';

import { FormTextField } from '../../core/forms/FormTextField';
import { NumberField } from '../../core/forms/NumberField';
import { wholeNumberTyping } from '../../core/forms/numberTyping';

import { schoolNameError, thresholdError, timeZoneError } from './settingsChecks';
import { SettingsForm } from './SettingsForm';
import { DISTANCE_UNITS, distanceUnit } from './settingsTexts';

/** The school's name, time zone, distance unit and mileage threshold, saved together. */
export function ProfileCard({ profile, afterSave }: { profile: Json<SchoolProfileDto>; afterSave: () => void }) {
  const api = useApiClient();
  const { colors, type } = useKvTheme();
  // Taken from the record once: a reload after a save does not reset what is on screen.
  const [name, setName] = useState(() => profile.s('name'));
  const [timezone, setTimezone] = useState(() => profile.s('timezone'));
  // The threshold is held as text because the field edits text. The field takes whole numbers
  // only, so a stored fraction is rounded first: 12.5 shows as 13, and saving the card then sends
  // 13.
  const [threshold, setThreshold] = useState(() => String(Math.round(profile.n('varianceThresholdPercent'))));
  // `distanceUnit` turns a plain string into one of the units the form holds, both here and when a
  // segment is chosen.
  const [unit, setUnit] = useState(() => distanceUnit(profile.s('distanceUnit')));

  // Runs after every field has passed its check, so `threshold` is a number in range by the time
  // it is parsed. The promise must be returned: the form awaits it to keep the button disabled and
  // to catch a refusal.
  const save = () => {
    // Only the request is trimmed; the fields keep their spaces, so ' Sample School ' is sent as
    // 'Sample School' and stays on screen as typed.
    const body: SchoolProfileRequest = {
      name: name.trim(),
      timezone: timezone.trim(),
      distanceUnit: unit,
      varianceThresholdPercent: parseFloat(threshold),
    };
    return api.patch('/tenant', { ...body });
  };

  return (
    <SettingsForm submitLabel="Save profile" save={save} successMessage="School profile saved" afterSave={afterSave}>
      <FormTextField name="name" label="School name" value={name} onChangeText={setName} validate={schoolNameError} />
      <View accessible accessibilityLabel={`School ID (for sign-in), ${profile.s('slug')}`}>
        <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>School ID (for sign-in)</Text>
        <Text style={[type.bodyLarge, { color: colors.onSurface }]}>{profile.s('slug')}</Text>
      </View>
      <FormTextField
        name="timezone"
        label="Time zone"
        value={timezone}
        onChangeText={setTimezone}
        autoCapitalize="none"
        autoCorrect={false}
        note="IANA name, e.g. Africa/Harare"
        validate={timeZoneError}
      />
      <View style={styles.units}>
        <KvSegmentedButtons
          segments={DISTANCE_UNITS}
          value={unit}
          onChange={(value) => setUnit(distanceUnit(value))}
          accessibilityLabel="Distance unit"
        />
      </View>
      <NumberField
        name="varianceThresholdPercent"
        label="Mileage variance threshold"
        value={threshold}
        onChangeText={setThreshold}
        typing={wholeNumberTyping}
        keyboardType="number-pad"
        right={kvFieldSuffix('%')}
        note="Unaccounted distance above this share of odometer distance is flagged"
        validate={thresholdError}
      />
    </SettingsForm>
  );
}

const styles = StyleSheet.create({ units: { alignSelf: 'stretch' } });
