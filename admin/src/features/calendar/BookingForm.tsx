import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiPath, personName, useApiClient, useKvTheme } from '@kervalo/kit';
import { KvErrorState, KvSectionHeader } from '@kervalo/kit/widgets';
import { type KvSheetPresenter, useKvSheets } from '@kervalo/kit/sheets';

import { showChoiceSheet } from '../../core/widgets/ChoiceSheet';
import { failureMessage } from '../../core/forms/failureMessage';
import { FormSheet } from '../../core/forms/FormSheet';
import { underKeys } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';
import { FormTextField } from '../../core/forms/FormTextField';

import {
  bookableDays,
  bookingBody,
  initialTimes,
  onDay,
  phoneProblem,
  studentNameProblem,
  timeProblem,
  at,
} from './bookingRules';
import { ChoiceField, DateField, fieldIcon, TimePickerTile } from './BookingFields';
import { pickDay, pickTime, type TimeOfDay } from './bookingPickers';
import { type BookingEntry, vehicleLabel } from './calendarLayout';
import {
  type InstructorChoice,
  instructorChoicesProvider,
  type VehicleChoice,
  vehicleChoicesProvider,
} from './calendarProviders';

/**
 * Books a lesson from `initialDate` or, given `editing`, changes that booking. True when the server
 * took the booking, `undefined` when the sheet was closed without one.
 */
export function showBookingForm(sheets: KvSheetPresenter, initialDate: Date, editing?: BookingEntry): Promise<true | undefined> {
  return sheets.open<true | undefined>({
    render: () => <BookingSheet initialDate={initialDate} editing={editing} />,
    dismissValue: undefined,
  });
}

interface BookingSheetProps {
  readonly initialDate: Date;
  readonly editing: BookingEntry | undefined;
}

/** Loads the instructors and vehicles together; the form shows once both are there. */
function BookingSheet(props: BookingSheetProps) {
  const api = useApiClient();
  const { colors } = useKvTheme();
  const instructors = useQuery(instructorChoicesProvider(api));
  const vehicles = useQuery(vehicleChoicesProvider(api));
  if (instructors.data && vehicles.data)
    return <BookingFormFields {...props} instructors={instructors.data} vehicles={vehicles.data} />;
  const failed = instructors.error ?? vehicles.error;
  if (failed && !instructors.isFetching && !vehicles.isFetching) {
    return (
      <View style={styles.waiting}>
        <KvErrorState
          title="The booking form could not be opened"
          message={failureMessage(failed, 'The instructors and vehicles could not be loaded.')}
          onRetry={() => {
            if (instructors.error) void instructors.refetch();
            if (vehicles.error) void vehicles.refetch();
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.waiting}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading instructors and vehicles" />
    </View>
  );
}

interface FormFieldsProps extends BookingSheetProps {
  readonly instructors: readonly InstructorChoice[];
  readonly vehicles: readonly VehicleChoice[];
}

function BookingFormFields({ initialDate, editing, instructors, vehicles }: FormFieldsProps) {
  const api = useApiClient();
  const sheets = useKvSheets();
  const [opened] = useState(() => initialTimes(initialDate, editing, new Date()));
  const [date, setDate] = useState(opened.date);
  const [start, setStart] = useState(opened.start);
  const [end, setEnd] = useState(opened.end);
  const [instructorId, setInstructorId] = useState(editing?.m('instructor').sn('id'));
  const [vehicleId, setVehicleId] = useState(editing?.m('vehicle').sn('id'));
  const [name, setName] = useState(editing?.s('studentName') ?? '');
  const [phone, setPhone] = useState(editing?.s('studentPhone') ?? '');
  const [note, setNote] = useState(editing?.s('note') ?? '');
  const savedStart = editing?.dt('scheduledStartAt');

  const instructor = instructors.find((i) => i.s('id') === instructorId);
  const vehicle = vehicles.find((v) => v.s('id') === vehicleId);

  const chooseInstructor = async () => {
    const chosen = await showChoiceSheet(sheets, {
      title: 'Instructor',
      choices: instructors.map((i) => ({ key: i.s('id'), title: personName(i) })),
      selected: instructor ? instructorId : '',
    });
    if (chosen === undefined) return;
    setInstructorId(chosen);
    const assigned = instructors
      .find((i) => i.s('id') === chosen)
      ?.m('assignedVehicle')
      .sn('id');
    if (assigned !== undefined && vehicles.some((v) => v.s('id') === assigned)) setVehicleId(assigned);
  };

  const chooseVehicle = async () => {
    const chosen = await showChoiceSheet(sheets, {
      title: 'Vehicle',
      choices: vehicles.map((v) => ({ key: v.s('id'), title: vehicleLabel(v) })),
      selected: vehicle ? vehicleId : '',
    });
    if (chosen !== undefined) setVehicleId(chosen);
  };

  const chooseDate = async () => {
    const picked = await pickDay(sheets, date, bookableDays(new Date()));
    if (!picked) return;
    const day = at(picked, 0, 0);
    setDate(day);
    if (start) setStart(onDay(day, start));
    if (end) setEnd(onDay(day, end));
  };

  const chooseTime = async (which: 'start' | 'end') => {
    const now = new Date();
    const current = which === 'start' ? start : end;
    const fallback = which === 'start' ? now : new Date(now.getTime() + 3_600_000);
    const shown = current ?? fallback;
    const initial: TimeOfDay = { hours: shown.getHours(), minutes: shown.getMinutes() };
    const picked = await pickTime(sheets, initial, which === 'start' ? 'Start' : 'End');
    if (!picked) return;
    const time = at(date, picked.hours, picked.minutes);
    if (which === 'start') setStart(time);
    else setEnd(time);
  };

  const checkTimes = () => {
    if (!start || !end) return 'Please choose a start and end time.';
    return timeProblem(start, end, savedStart, new Date());
  };

  const save = () => {
    // The form's checks ran before this, so both choices and both times are set.
    const body = bookingBody({
      instructorId: instructorId ?? '',
      vehicleId: vehicleId ?? '',
      studentName: name,
      studentPhone: phone,
      note,
      start: start ?? date,
      end: end ?? date,
    });
    return editing
      ? api.patch(apiPath`/calendar/lessons/${editing.s('id')}`, { ...body })
      : api.post('/calendar/lessons', { ...body });
  };

  return (
    <FormSheet
      title={editing ? 'Edit lesson' : 'Book a lesson'}
      subtitle={editing ? 'Change the details or move the lesson to a later time.' : 'Fill in the details to schedule a lesson.'}
      submitLabel={editing ? 'Save changes' : 'Book lesson'}
      onSave={save}
      touches={underKeys(writeChanges.booking())}
    >
      <KvSectionHeader title="Student" />
      <FormTextField label="Full name" value={name} onChangeText={setName} autoCapitalize="words" validate={studentNameProblem} />
      <FormTextField
        label="Phone number"
        placeholder="+263 77 123 4567"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        left={fieldIcon('phone-outline')}
        validate={phoneProblem}
      />
      <KvSectionHeader title="Assignment" />
      <ChoiceField
        icon="badge-account-horizontal-outline"
        label="Instructor"
        value={instructor ? personName(instructor) : undefined}
        missing="Choose an instructor"
        onPress={() => void chooseInstructor()}
      />
      <ChoiceField
        icon="car-outline"
        label="Vehicle"
        value={vehicle ? vehicleLabel(vehicle) : undefined}
        missing="Choose a vehicle"
        onPress={() => void chooseVehicle()}
      />
      <KvSectionHeader title="Time" />
      <DateField date={date} onPress={() => void chooseDate()} />
      <TimePickerTile
        icon="play-circle-outline"
        label="Start"
        value={start}
        onPress={() => void chooseTime('start')}
        check={() => undefined}
      />
      <TimePickerTile
        icon="stop-circle-outline"
        label="End"
        value={end}
        onPress={() => void chooseTime('end')}
        check={checkTimes}
      />
      <FormTextField
        label="Notes (optional)"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
        left={fieldIcon('note-text-outline')}
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  waiting: { minHeight: 320, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
