import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { FakeRestApi, ok, page } from '@kervalo/kit/testing';

import { render } from '../../test/render';
import { pushedHrefs } from '../../test/router';

import { InstructorsScreen } from './InstructorsScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const ann = {
  id: 'i1',
  firstName: 'Ann',
  lastName: 'Lee',
  employeeCode: 'INS-004',
  status: 'IN_LESSON',
  assignedVehicle: { id: 'v1', registrationNumber: 'ABC 1234', make: 'Toyota', model: 'Corolla' },
  openExceptions: 3,
  today: { lessons: 2, gpsKm: 18.26 },
};
const ben = {
  id: 'i2',
  firstName: 'Ben',
  lastName: 'Ncube',
  status: 'ON_LEAVE',
  openExceptions: 0,
  today: { lessons: 0, gpsKm: 0 },
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

function show(server: FakeRestApi) {
  render(<InstructorsScreen />, { overrides: [overrideValue(apiClientProvider, server.client)] });
}

describe('InstructorsScreen', () => {
  it('shows each instructor’s badges and today, and opens one', async () => {
    show(new FakeRestApi([{ path: '/instructors', reply: page([ann, ben]) }]));
    const annTile = await screen.findByLabelText('Ann Lee, INS-004 · ABC 1234, In lesson, 3 to review, 2 lessons today, 18.3 km');
    expect(screen.getByText('3 to review')).toBeTruthy();
    expect(screen.getByLabelText('Ben Ncube, No vehicle assigned, Off duty, 0 lessons today, 0.0 km')).toBeTruthy();
    expect(screen.getAllByText(/to review/)).toHaveLength(1);
    fireEvent.press(annTile);
    expect(pushedHrefs()).toEqual(['/instructors/i1']);
  });

  it('searches only on submit; an emptied field keeps the search until submitted', async () => {
    const server = new FakeRestApi([{ path: '/instructors', reply: page([ann]) }]);
    show(server);
    await screen.findByText('Ann Lee');
    const search = screen.getByLabelText('Search name, email or employee code');
    fireEvent.changeText(search, ' lee ');
    fireEvent(search, 'submitEditing');
    await waitFor(() => expect(server.callsTo('GET', '/instructors')).toHaveLength(2));
    fireEvent.changeText(search, '');
    fireEvent.changeText(search, '   ');
    expect(server.callsTo('GET', '/instructors')).toHaveLength(2);
    fireEvent(search, 'submitEditing');
    await waitFor(() => expect(server.callsTo('GET', '/instructors')).toHaveLength(3));
    expect(server.callsTo('GET', '/instructors').map((call) => call.query)).toEqual([
      { limit: '30' },
      { q: 'lee', limit: '30' },
      { limit: '30' },
    ]);
  });

  it('shows the empty list, and reloads after an instructor is added', async () => {
    const server = new FakeRestApi([
      { path: '/instructors', reply: [page([]), page([ann])] },
      { method: 'POST', path: '/users', reply: ok({ id: 'i1' }, 201) },
    ]);
    show(server);
    expect(await screen.findByText('No instructors yet')).toBeTruthy();
    expect(screen.getByText('Add your first instructor to start recording lessons.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add instructor'));
    fireEvent.changeText(await screen.findByLabelText('First name'), 'Ann');
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Lee');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann@school.test');
    fireEvent.changeText(screen.getByLabelText('Temporary password'), 'twelve chars');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(server.callsTo('GET', '/instructors')).toHaveLength(2);
  });
});
