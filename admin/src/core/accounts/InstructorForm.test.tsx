import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { apiClientProvider, Json, overrideValue } from '@kervalo/kit';
import { type StaffAccountDto } from '@kervalo/kit/contract';
import { useKvSheets } from '@kervalo/kit/sheets';
import { failure, FakeRestApi, ok } from '@kervalo/kit/testing';

import { render } from '../../test/render';

import { showInstructorForm } from './InstructorForm';

let results: unknown[];

function Opener({ existing, role }: { existing?: StaffAccountDto; role?: string }) {
  const sheets = useKvSheets();
  const open = () => void showInstructorForm(sheets, existing && Json.of(existing), role).then((result) => results.push(result));
  return (
    <Pressable accessibilityRole="button" onPress={open}>
      <Text>Open</Text>
    </Pressable>
  );
}

function open(server: FakeRestApi, existing?: StaffAccountDto, role?: string) {
  results = [];
  render(<Opener existing={existing} role={role} />, { overrides: [overrideValue(apiClientProvider, server.client)] });
  fireEvent.press(screen.getByText('Open'));
}

const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

const maria: StaffAccountDto = {
  id: 'u7',
  email: 'maria@school.test',
  firstName: 'Maria',
  lastName: 'Lopez',
  role: 'SCHOOL_ADMIN',
  employeeCode: 'AD-01',
  isActive: true,
  updatedAt: '2026-12-01T09:30:00.123456Z',
};

describe('showInstructorForm', () => {
  it('checks every field on submit, then creates the instructor with trimmed names and the password as typed', async () => {
    const server = new FakeRestApi([{ method: 'POST', path: '/users', reply: ok({ id: 'u9' }, 201) }]);
    open(server);
    expect(screen.getByText('Add instructor')).toBeTruthy();
    expect(screen.getByText(/^Share the school ID, email and temporary password/)).toBeTruthy();
    fill('First name', 'J');
    fill('Last name', ' ');
    fill('Email', 'jo@school');
    fill('Temporary password', ' 1234567890');
    press('Create account');
    for (const message of ['First name is required', 'Last name is required', 'Enter a valid email address'])
      expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Use at least 12 characters')).toBeTruthy();
    expect(server.calls).toHaveLength(0);

    fill('First name', ' Jo ');
    fill('Last name', ' Park ');
    fill('Email', ' jo@school.test ');
    fill('Temporary password', ' 1234567890 ');
    fill('Employee code (optional)', 'in_07 x');
    expect(screen.getByLabelText('Employee code (optional)').props.value).toBe('in07x');
    press('Create account');
    await waitFor(() => expect(results).toEqual([true]));
    expect(server.callsTo('POST', '/users').map((call) => call.body)).toEqual([
      {
        firstName: 'Jo',
        lastName: 'Park',
        email: 'jo@school.test',
        password: ' 1234567890 ',
        role: 'INSTRUCTOR',
        employeeCode: 'in07x',
      },
    ]);
  });

  it('creates an administrator without an employee code, and keeps what was typed when the server refuses', async () => {
    const server = new FakeRestApi([
      {
        method: 'POST',
        path: '/users',
        reply: [failure(409, 'An account with this email already exists.', 'CONFLICT'), ok({ id: 'u9' }, 201)],
      },
    ]);
    open(server, undefined, 'SCHOOL_ADMIN');
    expect(screen.getByText('Add administrator')).toBeTruthy();
    expect(screen.queryByLabelText('Employee code (optional)')).toBeNull();
    fill('First name', 'Ana');
    fill('Last name', 'Silva');
    fill('Email', 'ana@school.test');
    fill('Temporary password', 'correct horse battery');
    press('Create account');
    expect(await screen.findByText('An account with this email already exists.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@school.test');
    expect(results).toEqual([]);
    press('Create account');
    await waitFor(() => expect(results).toEqual([true]));
    const bodies = server.callsTo('POST', '/users').map((call) => call.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual({
      firstName: 'Ana',
      lastName: 'Silva',
      email: 'ana@school.test',
      password: 'correct horse battery',
      role: 'SCHOOL_ADMIN',
    });
  });

  it.each([
    ['an instructor', 'INSTRUCTOR', 'Edit instructor', { ...maria, role: 'INSTRUCTOR', employeeCode: null }, {}],
    ['an administrator', 'SCHOOL_ADMIN', 'Edit administrator', maria, { employeeCode: 'AD-01' }],
  ])('edits %p with the update token, never sending email or role', async (_, role, title, existing, code) => {
    const server = new FakeRestApi([{ method: 'PATCH', path: '/users/:id', reply: ok(existing) }]);
    open(server, existing, role);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByLabelText('Temporary password')).toBeNull();
    expect(screen.getByLabelText('First name').props.value).toBe('Maria');
    fill('Last name', ' López ');
    press('Save changes');
    await waitFor(() => expect(results).toEqual([true]));
    const [call] = server.callsTo('PATCH', '/users/:id');
    expect(call.params.id).toBe('u7');
    expect(call.body).toEqual({
      expectedUpdatedAt: '2026-12-01T09:30:00.123456Z',
      firstName: 'Maria',
      lastName: 'López',
      ...code,
    });
  });

  it('a stale edit shows the server’s message and stays open', async () => {
    const stale = failure(409, 'Someone else changed this account. Reload and try again.', 'CONFLICT');
    const server = new FakeRestApi([{ method: 'PATCH', path: '/users/:id', reply: stale }]);
    open(server, { ...maria, role: 'INSTRUCTOR' });
    fill('Employee code (optional)', '');
    press('Save changes');
    expect(await screen.findByText('Someone else changed this account. Reload and try again.')).toBeTruthy();
    expect(server.callsTo('PATCH', '/users/:id')[0].body).toEqual({
      expectedUpdatedAt: maria.updatedAt,
      firstName: 'Maria',
      lastName: 'Lopez',
    });
    expect(results).toEqual([]);
  });
});
