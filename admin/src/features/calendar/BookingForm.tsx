import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiPath, personName, useApiClient, useKvTheme } from '@kervalo/kit';
import { KvErrorState, KvSectionHeader } from '@kervalo/kit/widgets';
import { type KvSheetPresenter, useKvSheets } from '@kervalo/kit/sheets';

import { instructorUnavailable, vehicleUnavailable } from '../../core/widgets/choiceAvailability';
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
import { StudentSuggestionList } from './StudentSuggestionList';
import { studentSearch, type StudentSuggestion, StudentSuggestions } from './studentSuggestions';
import {
  type InstructorChoice,
  instructorChoicesProvider,
  type VehicleChoice,
  vehicleChoicesProvider,
} from './calendarProviders';

/** What a saved booking form did: booked a lesson, moved one, or changed only its other details. */
export type BookingSaved = 'booked' | 'rescheduled' | 'changed';

/**
 * Books a lesson from `initialDate` or, given `editing`, changes that booking. What was saved once
 * the server took it, `undefined` when the sheet was closed without saving.
 */
export async function showBookingForm(
  sheets: KvSheetPresenter,
  initialDate: Date,
  editing?: BookingEntry,
): Promise<BookingSaved | undefined> {
  let saved: BookingSaved = editing ? 'changed' : 'booked';
  const result = await sheets.open<true | undefined>({
    render: () => (
      <BookingSheet
        initialDate={initialDate}
        editing={editing}
        onSaved={(what) => {
          saved = what;
        }}
      />
    ),
    dismissValue: undefined,
  });
  return result === true ? saved : undefined;
}

interface BookingSheetProps {
  readonly initialDate: Date;
  readonly editing: BookingEntry | undefined;
  /** Told what the save did, just before the sheet closes. */
  readonly onSaved: (what: BookingSaved) => void;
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

function BookingFormFields({ initialDate, editing, onSaved, instructors, vehicles }: FormFieldsProps) {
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
  const [suggestions, setSuggestions] = useState<readonly StudentSuggestion[]>([]);
  const [suggester] = useState(() => new StudentSuggestions(studentSearch(api), setSuggestions));
  useEffect(() => () => suggester.dispose(), [suggester]);

  const typeName = (text: string) => {
    setName(text);
    suggester.typed(text);
  };

  // A student of the roster: the booking still carries their name and phone as text.
  const takeSuggestion = (student: StudentSuggestion) => {
    setName(student.s('name'));
    const studentPhone = student.sn('phone');
    if (studentPhone) setPhone(studentPhone);
    suggester.clear();
  };

  const instructor = instructors.find((i) => i.s('id') === instructorId);
  const vehicle = vehicles.find((v) => v.s('id') === vehicleId);

  const chooseInstructor = async () => {
    const chosen = await showChoiceSheet(sheets, {
      title: 'Instructor',
      choices: instructors.map((i) => ({ key: i.s('id'), title: personName(i), unavailable: instructorUnavailable(i) })),
      selected: instructor ? instructorId : '',
    });
    if (chosen === undefined) return;
    setInstructorId(chosen);
    const assigned = instructors
      .find((i) => i.s('id') === chosen)
      ?.m('assignedVehicle')
      .sn('id');
    // The assigned vehicle comes with the instructor only when it can be booked.
    const assignedVehicle = vehicles.find((v) => v.s('id') === assigned);
    if (assignedVehicle && vehicleUnavailable(assignedVehicle) === undefined) setVehicleId(assigned);
  };

  const chooseVehicle = async () => {
    const chosen = await showChoiceSheet(sheets, {
      title: 'Vehicle',
      choices: vehicles.map((v) => ({ key: v.s('id'), title: vehicleLabel(v), unavailable: vehicleUnavailable(v) })),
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

  const save = async () => {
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
    if (!editing) {
      await api.post('/calendar/lessons', { ...body });
      onSaved('booked');
      return;
    }
    await api.patch(apiPath`/calendar/lessons/${editing.s('id')}`, { ...body });
    const moved =
      body.scheduledStartAt !== editing.dt('scheduledStartAt')?.toISOString() ||
      body.scheduledEndAt !== editing.dt('scheduledEndAt')?.toISOString();
    onSaved(moved ? 'rescheduled' : 'changed');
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
      <FormTextField
        label="Full name"
        value={name}
        onChangeText={typeName}
        autoCapitalize="words"
        validate={studentNameProblem}
      />
      {suggestions.length > 0 ? <StudentSuggestionList suggestions={suggestions} onChoose={takeSuggestion} /> : null}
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
