import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, ok, page } from '@kervalo/kit/testing';

import { render } from '../../test/render';
import { pushedHrefs } from '../../test/router';

import { StudentsScreen } from './StudentsScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const sam = { id: 's1', name: 'Sam Moyo', phone: '+263 77 123 4567', isActive: true, lessonCount: 1 };
const tari = { id: 's2', name: 'Tari Dube', lessonCount: 0 };

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

function show(server: FakeRestApi) {
  render(<StudentsScreen />, { overrides: [overrideValue(apiClientProvider, server.client)] });
}

describe('StudentsScreen', () => {
  it('lists students and opens one', async () => {
    show(new FakeRestApi([{ path: '/students', reply: page([sam, tari]) }]));
    fireEvent.press(await screen.findByLabelText('Sam Moyo, +263 77 123 4567 · 1 lesson'));
    expect(screen.getByLabelText('Tari Dube, 0 lessons · Inactive')).toBeTruthy();
    expect(pushedHrefs()).toEqual(['/students/s1']);
  });

  it('searches on submit, and shows everyone again as soon as the field is emptied', async () => {
    const server = new FakeRestApi([{ path: '/students', reply: page([sam]) }]);
    show(server);
    await screen.findByText('Sam Moyo');
    const search = screen.getByLabelText('Search students');
    fireEvent.changeText(search, ' sam ');
    expect(server.callsTo('GET', '/students')).toHaveLength(1);
    fireEvent(search, 'submitEditing');
    await waitFor(() => expect(server.callsTo('GET', '/students')).toHaveLength(2));
    fireEvent.changeText(search, '');
    await waitFor(() => expect(server.callsTo('GET', '/students')).toHaveLength(3));
    fireEvent.changeText(search, '   ');
    fireEvent(search, 'submitEditing');
    expect(server.callsTo('GET', '/students').map((call) => call.query)).toEqual([
      { limit: '50' },
      { q: 'sam', limit: '50' },
      { limit: '50' },
    ]);
  });

  it('adds a student with only the fields given; a refusal keeps what was typed', async () => {
    const server = new FakeRestApi([
      { path: '/students', reply: [page([]), page([sam])] },
      { method: 'POST', path: '/students', reply: [failure(422, 'The name is too long.', 'VALIDATION'), ok(sam, 201)] },
    ]);
    show(server);
    expect(await screen.findByText('No students yet')).toBeTruthy();
    expect(screen.getByText('Tap + to add your first student.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add student'));
    const submit = async () => fireEvent.press((await screen.findAllByRole('button', { name: 'Add student' })).at(-1)!);
    fireEvent.changeText(await screen.findByLabelText('Full name *'), '  ');
    await submit();
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(server.callsTo('POST', '/students')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Full name *'), ' Sam Moyo ');
    fireEvent.changeText(screen.getByLabelText('Notes'), '  Nervous on roundabouts. ');
    await submit();
    expect(await screen.findByText('The name is too long.')).toBeTruthy();
    expect(screen.getByLabelText('Notes').props.value).toBe('  Nervous on roundabouts. ');
    await submit();
    expect(await screen.findByText('Sam Moyo')).toBeTruthy();
    expect(server.callsTo('POST', '/students').map((call) => call.body)).toEqual([
      { name: 'Sam Moyo', notes: 'Nervous on roundabouts.' },
      { name: 'Sam Moyo', notes: 'Nervous on roundabouts.' },
    ]);
  });
});
