import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, ok, page } from '@kervalo/kit/testing';

import { expectPastesTakenWholeOrNot } from '../../test/pastedNumbers';
import { render } from '../../test/render';
import { pushedHrefs } from '../../test/router';

import { VehiclesScreen } from './VehiclesScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const corolla = {
  id: 'v1',
  registrationNumber: 'ABC 1234',
  make: 'Toyota',
  model: 'Corolla',
  currentOdometerKm: 45210.5,
  status: 'ACTIVE',
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

function show(server: FakeRestApi) {
  render(<VehiclesScreen />, { overrides: [overrideValue(apiClientProvider, server.client)] });
}

describe('VehiclesScreen', () => {
  it('searches only on submit and opens a vehicle', async () => {
    const server = new FakeRestApi([{ path: '/vehicles', reply: page([corolla]) }]);
    show(server);
    fireEvent.press(await screen.findByLabelText(/^ABC 1234, Toyota Corolla · 45,210.5 km, Active/));
    expect(pushedHrefs()).toEqual(['/vehicles/v1']);
    const search = screen.getByLabelText('Search registration, make or model');
    fireEvent.changeText(search, '  toy ');
    expect(server.callsTo('GET', '/vehicles')).toHaveLength(1);
    fireEvent(search, 'submitEditing');
    await waitFor(() => expect(server.callsTo('GET', '/vehicles')).toHaveLength(2));
    expect(server.callsTo('GET', '/vehicles').map((call) => call.query)).toEqual([{ limit: '50' }, { q: 'toy', limit: '50' }]);
  });

  it('shows the empty fleet', async () => {
    show(new FakeRestApi([{ path: '/vehicles', reply: page([]) }]));
    expect(await screen.findByText('No vehicles')).toBeTruthy();
    expect(screen.getByText('Add the school fleet so instructors can start their day.')).toBeTruthy();
  });

  it('adds a vehicle with the form’s rules and reloads the list; a refusal stays in the sheet with what was typed', async () => {
    const server = new FakeRestApi([
      { path: '/vehicles', reply: page([corolla]) },
      {
        method: 'POST',
        path: '/vehicles',
        reply: [failure(409, 'A vehicle with this registration already exists.', 'CONFLICT'), ok({ id: 'v2' }, 201)],
      },
    ]);
    show(server);
    await screen.findByText('ABC 1234');
    fireEvent.press(screen.getByLabelText('Add vehicle'));
    // The sheet's button is named like the floating button under it; it is the last one drawn.
    const submit = async () => fireEvent.press((await screen.findAllByRole('button', { name: 'Add vehicle' })).at(-1)!);
    fireEvent.changeText(await screen.findByLabelText('Registration number'), 'A');
    fireEvent.changeText(screen.getByLabelText('Make'), 'V');
    fireEvent.changeText(screen.getByLabelText('Model'), 'X');
    await submit();
    expect(screen.getByText('Registration is required')).toBeTruthy();
    expect(screen.queryByText('Make is required')).toBeNull();
    expect(screen.getByText('Enter the current odometer reading')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Registration number'), ' XYZ 987 ');
    fireEvent.changeText(screen.getByLabelText('Current odometer'), '12345678');
    // A ninth digit typed is not taken.
    fireEvent.changeText(screen.getByLabelText('Current odometer'), '123456789');
    expect(screen.getByLabelText('Current odometer').props.value).toBe('12345678');
    fireEvent.changeText(screen.getByLabelText('Current odometer'), '1200.5');
    await submit();
    expect(await screen.findByText('A vehicle with this registration already exists.')).toBeTruthy();
    expect(screen.getByLabelText('Registration number').props.value).toBe(' XYZ 987 ');
    // Each save reloads the list from its first page, the refused one too.
    await waitFor(() => expect(server.callsTo('GET', '/vehicles')).toHaveLength(2));
    await submit();
    await waitFor(() => expect(server.callsTo('GET', '/vehicles')).toHaveLength(3));
    expect(server.callsTo('POST', '/vehicles').map((call) => call.body)).toEqual([
      { registrationNumber: 'XYZ 987', make: 'V', model: 'X', currentOdometerKm: 1200.5 },
      { registrationNumber: 'XYZ 987', make: 'V', model: 'X', currentOdometerKm: 1200.5 },
    ]);
  });

  it('takes a pasted starting odometer whole or not at all, and sends it as pasted', async () => {
    const server = new FakeRestApi([
      { path: '/vehicles', reply: page([]) },
      { method: 'POST', path: '/vehicles', reply: ok({ id: 'v2' }, 201) },
    ]);
    show(server);
    fireEvent.press(await screen.findByLabelText('Add vehicle'));
    fireEvent.changeText(await screen.findByLabelText('Registration number'), 'XYZ 987');
    fireEvent.changeText(screen.getByLabelText('Make'), 'Kia');
    fireEvent.changeText(screen.getByLabelText('Model'), 'Picanto');
    expectPastesTakenWholeOrNot('Current odometer', 'Enter the current odometer reading');
    fireEvent.changeText(screen.getByLabelText('Current odometer'), '');
    fireEvent.changeText(screen.getByLabelText('Current odometer'), '60,970');
    fireEvent.press((await screen.findAllByRole('button', { name: 'Add vehicle' })).at(-1)!);
    await waitFor(() => expect(server.callsTo('POST', '/vehicles')).toHaveLength(1));
    expect(server.callsTo('POST', '/vehicles')[0].body).toMatchObject({ currentOdometerKm: 60970 });
  });
});
