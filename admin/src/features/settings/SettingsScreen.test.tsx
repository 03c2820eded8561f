/*
 * Drives the whole settings screen against a fake server and checks both what is shown and what is
 * sent. Each test lists the server's replies by path, shows the screen, waits for a section to
 * load, then types and presses as a person would. Where a path has a list of replies, they are
 * used up in order, which is how a refusal is followed by a successful save. The fixtures are
 * incomplete on purpose, so a missing number is covered as well.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, ok, page } from '@kervalo/kit/testing';

import { expectPastesTakenWholeOrNot } from '../../test/pastedNumbers';
import { render } from '../../test/render';

import { SettingsScreen } from './SettingsScreen';

// Jest moves this call above the imports, so the factory loads its helper itself and can't use an
// imported one.
jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const profile = { name: 'Sample Driving School', slug: 'sample-school', timezone: 'Africa/Harare', distanceUnit: 'KM' };
/**
 * Holds eight of the nine rules: `maxPlausibleSpeedKph` is missing, so its field starts at 0,
 * below its range. A test that saves the rules must type a speed or add one to the reply, or the
 * form never sends.
 */
const rules = {
  minLessonMinutes: 20,
  maxLessonMinutes: 150,
  minMeaningfulMovementM: 500,
  gpsGapThresholdSeconds: 120,
  minRouteQualityScore: 60,
  gpsAccuracyWarningM: 30,
  odometerGapThresholdKm: 5,
  maxWorkSessionHours: 12,
  allowVehicleSharing: false,
};
/**
 * The second account has no email and is deactivated, which covers the shorter label and the
 * badge.
 */
const admins = [
  { id: 'u1', firstName: 'Rudo', lastName: 'Moyo', email: 'admin@sample-school.test', isActive: true },
  { id: 'u2', firstName: 'Farai', lastName: 'Ncube', isActive: false },
];

/**
 * Only the API client is replaced, so the queries, forms and reloads under test are the real ones.
 */
function show(server: FakeRestApi) {
  render(<SettingsScreen />, { overrides: [overrideValue(apiClientProvider, server.client)] });
}

/**
 * Throws when no field has the label, so a test must first wait for the section to load.
 */
const field = (label: string) => screen.getByLabelText(label);

describe('SettingsScreen', () => {
  it('checks the profile before saving, keeps the edits through a refusal, and saves it whole', async () => {
    // The first PATCH is refused and the second accepted, so one test follows the edits through
    // both outcomes.
    const server = new FakeRestApi([
      { path: '/tenant', reply: ok(profile) },
      { path: '/settings', reply: ok(rules) },
      { path: '/users', reply: page(admins) },
      {
        method: 'PATCH',
        path: '/tenant',
        reply: [failure(422, 'Use a time zone such as Africa/Harare.', 'VALIDATION_FAILED'), ok(profile)],
      },
    ]);
    show(server);
    expect(await screen.findByText('sample-school')).toBeTruthy();
    // A profile without a threshold shows 0, which is refused until a value is typed.
    expect(field('Mileage variance threshold').props.value).toBe('0');
    // 'UTC' is refused by the form's own check, so two fields fail at once and both messages must
    // show.
    fireEvent.changeText(field('Time zone'), 'UTC');
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('Enter 1–100')).toBeTruthy();
    // This is the field's own message, without a full stop. The server's refusal further down ends
    // with one, and since the text is matched exactly the two can't be confused.
    expect(screen.getByText('Use a time zone such as Africa/Harare')).toBeTruthy();
    // The check stops the save before any request is made.
    expect(server.callsTo('PATCH', '/tenant')).toHaveLength(0);

    // Typed one character at a time, only the digits are taken.
    for (const typed of ['', '-', '1', '1.', '15']) fireEvent.changeText(field('Mileage variance threshold'), typed);
    expect(field('Mileage variance threshold').props.value).toBe('15');
    // The spaces are typed on purpose: they must be gone from the request yet still be in the
    // fields after the refusal.
    fireEvent.changeText(field('Time zone'), ' Europe/Nowhere ');
    fireEvent.changeText(field('School name'), ' Sample School ');
    fireEvent.press(screen.getByRole('radio', { name: 'Miles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    // The zone has the right form, so it passes the local check and only the server refuses it.
    expect(await screen.findByText('Use a time zone such as Africa/Harare.')).toBeTruthy();
    expect(field('Time zone').props.value).toBe(' Europe/Nowhere ');
    expect(field('School name').props.value).toBe(' Sample School ');

    fireEvent.changeText(field('Time zone'), 'Africa/Johannesburg');
    // The message can appear before the form has finished saving. A press made while the button is
    // still disabled would be lost, so the test waits for it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save profile' })).not.toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('School profile saved')).toBeTruthy();
    // The threshold typed as '15' is sent as the number 15, and 'Miles' as 'MI'. The name is
    // trimmed in both requests although its field was never retyped.
    expect(server.callsTo('PATCH', '/tenant').map((call) => call.body)).toEqual([
      { name: 'Sample School', timezone: 'Europe/Nowhere', distanceUnit: 'MI', varianceThresholdPercent: 15 },
      { name: 'Sample School', timezone: 'Africa/Johannesburg', distanceUnit: 'MI', varianceThresholdPercent: 15 },
    ]);
    // Each save, the refused one too, reads the profile again; the reloads do not overwrite what is on screen.
    await waitFor(() => expect(server.callsTo('GET', '/tenant')).toHaveLength(3));
    // The reloaded record says 'Sample Driving School', so this would fail if a reload filled the
    // fields again.
    expect(field('School name').props.value).toBe(' Sample School ');
  });

  it('sends all nine rules and the sharing switch, and refuses a value out of range first', async () => {
    const server = new FakeRestApi([
      { path: '/tenant', reply: ok(profile) },
      { path: '/settings', reply: ok(rules) },
      { path: '/users', reply: page(admins) },
      { method: 'PATCH', path: '/settings', reply: ok(rules) },
    ]);
    show(server);
    // A rule the record leaves out shows 0, refused where the range starts higher.
    expect((await screen.findByLabelText('Implausible speed')).props.value).toBe('0');
    // One above the highest value allowed; 50000 itself is accepted further down, so the upper end
    // is part of the range.
    fireEvent.changeText(field('Minimum movement'), '50001');
    fireEvent.press(screen.getByRole('button', { name: 'Save rules' }));
    expect(await screen.findByText('Enter 0–50000')).toBeTruthy();
    // The untouched speed field is checked too: its 0 lies below 40.
    expect(screen.getByText('Enter 40–400')).toBeTruthy();
    expect(server.callsTo('PATCH', '/settings')).toHaveLength(0);

    fireEvent.changeText(field('Minimum movement'), '50000');
    fireEvent.changeText(field('Implausible speed'), '160');
    // The switch reports its new value through `onValueChange`, so that event is fired directly
    // with the value.
    fireEvent(screen.getByLabelText('Allow vehicle sharing'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Save rules' }));
    expect(await screen.findByText('Review rules saved')).toBeTruthy();
    // The rules not touched are sent back with the values they were loaded with, and as numbers
    // although the fields hold text.
    expect(server.callsTo('PATCH', '/settings')[0].body).toEqual({
      ...rules,
      minMeaningfulMovementM: 50000,
      maxPlausibleSpeedKph: 160,
      allowVehicleSharing: true,
    });
    // Query values are compared as text, so the limit is '100' and not 100.
    expect(server.callsTo('GET', '/users')[0].query).toEqual({ role: 'SCHOOL_ADMIN', limit: '100' });
  });

  // The reply includes a speed of 160 because this test saves the rules without touching that
  // field.
  it('takes pasted numbers whole or not at all in the rule and threshold fields', async () => {
    show(
      new FakeRestApi([
        { path: '/tenant', reply: ok(profile) },
        { path: '/settings', reply: ok({ ...rules, maxPlausibleSpeedKph: 160 }) },
        { path: '/users', reply: page(admins) },
        { method: 'PATCH', path: '/settings', reply: ok(rules) },
      ]),
    );
    // Both fields are used next, but only the rules are waited for here.
    await screen.findByLabelText('Minimum movement');
    expectPastesTakenWholeOrNot('Minimum movement', 'Enter 0–50000');
    expectPastesTakenWholeOrNot('Mileage variance threshold', 'Enter 1–100');

    // A refusal gives way to the check when the rules are saved with the text the field kept.
    fireEvent.changeText(field('Minimum movement'), '500');
    // '5e2' is not taken although it could be read as 500: the field keeps '500' and shows the
    // range message at once, before any save.
    fireEvent.changeText(field('Minimum movement'), '5e2');
    expect(screen.getByText('Enter 0–50000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save rules' }));
    expect(await screen.findByText('Review rules saved')).toBeTruthy();
    // The kept '500' passes the check on saving, so the message has to go.
    expect(screen.queryByText('Enter 0–50000')).toBeNull();
  });

  // Covers rules that are each in range but don't fit together, which the fields can't find out
  // because each is checked alone.
  it('shows a refusal that names rules at those fields, keeping what was typed', async () => {
    const contradiction = {
      status: 422,
      body: {
        error: {
          code: 'VALIDATION_FAILED',
          message: 'These rules contradict each other.',
          details: [
            { field: 'minLessonMinutes', message: 'The shortest normal lesson must not be longer than the longest.' },
            { field: 'maxLessonMinutes', message: 'The longest normal lesson must not be shorter than the shortest.' },
          ],
        },
      },
    };
    // The second reply accepts the rules, so the test can also show that the field messages are
    // cleared.
    const server = new FakeRestApi([
      { path: '/tenant', reply: ok(profile) },
      { path: '/settings', reply: ok({ ...rules, maxPlausibleSpeedKph: 160 }) },
      { path: '/users', reply: page(admins) },
      { method: 'PATCH', path: '/settings', reply: [contradiction, ok(rules)] },
    ]);
    show(server);
    await screen.findByLabelText('Shortest normal lesson');
    // 240 and 15 each pass their own check, so the request is sent and the server's refusal is
    // what shows.
    fireEvent.changeText(field('Shortest normal lesson'), '240');
    fireEvent.changeText(field('Longest normal lesson'), '15');
    fireEvent.press(screen.getByRole('button', { name: 'Save rules' }));
    expect(await screen.findByText('The shortest normal lesson must not be longer than the longest.')).toBeTruthy();
    expect(screen.getByText('The longest normal lesson must not be shorter than the shortest.')).toBeTruthy();
    // The refusal's general message is shown as well as the two at the fields.
    expect(screen.getByText('These rules contradict each other.')).toBeTruthy();
    expect(field('Shortest normal lesson').props.value).toBe('240');
    expect(field('Longest normal lesson').props.value).toBe('15');
    // The other fields keep their own notes.
    expect(screen.getByText('Lessons with less movement are flagged')).toBeTruthy();

    // Only the longest lesson is changed: 240 now fits under 300, and the message at the untouched
    // shortest field must disappear too.
    fireEvent.changeText(field('Longest normal lesson'), '300');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save rules' })).not.toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Save rules' }));
    expect(await screen.findByText('Review rules saved')).toBeTruthy();
    expect(screen.queryByText('The shortest normal lesson must not be longer than the longest.')).toBeNull();
    // Reads one rule from each request to show that the refused value and then the corrected one
    // were sent.
    expect(server.callsTo('PATCH', '/settings').map((call) => (call.body as Record<string, number>).maxLessonMinutes)).toEqual([
      15, 300,
    ]);
  });

  it('lists the administrators and shows a warning in place of a section that failed', async () => {
    // Only the profile fails. The other two sections have their own queries and must still load.
    const server = new FakeRestApi([
      { path: '/tenant', reply: failure(500, 'Kervalo is having trouble.') },
      { path: '/settings', reply: ok(rules) },
      { path: '/users', reply: page(admins) },
    ]);
    show(server);
    expect(await screen.findByText('Kervalo is having trouble.')).toBeTruthy();
    expect(screen.getByLabelText('Rudo Moyo, admin@sample-school.test')).toBeTruthy();
    // With no email, the label goes straight from the name to the state, without an empty part
    // between the commas.
    expect(screen.getByLabelText('Farai Ncube, Deactivated')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save rules' })).toBeTruthy();
  });

  it('adds an administrator through the account form and then reloads the list', async () => {
    const server = new FakeRestApi([
      { path: '/tenant', reply: ok(profile) },
      { path: '/settings', reply: ok(rules) },
      { path: '/users', reply: page(admins) },
      { method: 'POST', path: '/users', reply: ok({ id: 'u3' }, 201) },
    ]);
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'Add administrator' }));
    // The button that was pressed has these words only as its accessibility label, so the text
    // found here is the form's.
    expect(await screen.findByText('Add administrator')).toBeTruthy();
    // The form is shared with instructors, and this field must not appear for an administrator.
    expect(screen.queryByLabelText('Employee code (optional)')).toBeNull();
    fireEvent.changeText(field('First name'), 'Ana');
    fireEvent.changeText(field('Last name'), 'Silva');
    fireEvent.changeText(field('Email'), 'ana@school.test');
    fireEvent.changeText(field('Temporary password'), 'correct horse battery');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    // The first read filled the list when the screen opened; the second shows that creating the
    // account reloaded it.
    await waitFor(() => expect(server.callsTo('GET', '/users')).toHaveLength(2));
    // The role is not typed anywhere: it comes from the screen that opened the form.
    expect(server.callsTo('POST', '/users').map((call) => call.body)).toEqual([
      { firstName: 'Ana', lastName: 'Silva', email: 'ana@school.test', password: 'correct horse battery', role: 'SCHOOL_ADMIN' },
    ]);
  });
});
