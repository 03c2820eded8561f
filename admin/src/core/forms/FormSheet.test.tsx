import { ApiFailure, ApiFailureKind } from '@kervalo/kit';
import { useKvSheets } from '@kervalo/kit/sheets';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { render } from '../../test/render';
import { FormSheet } from './FormSheet';
import { FormTextField } from './FormTextField';
import { revealBanner } from './revealBanner';
import { emailText, requiredText } from './validators';

jest.mock('./revealBanner', () => ({ revealBanner: jest.fn() }));

function InviteForm({ save }: { save: (name: string, email: string) => Promise<unknown> }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  return (
    <FormSheet
      title="Add instructor"
      subtitle="They get a temporary password."
      submitLabel="Add instructor"
      onSave={() => save(name, email)}
    >
      <FormTextField label="Full name" value={name} onChangeText={setName} validate={(v) => requiredText(v, 'Full name')} />
      <FormTextField label="Email" value={email} onChangeText={setEmail} validate={emailText} />
    </FormSheet>
  );
}

let results: unknown[];

function Opener({ save }: { save: (name: string, email: string) => Promise<unknown> }) {
  const sheets = useKvSheets();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void FormSheet.show(sheets, <InviteForm save={save} />).then((r) => results.push(r))}
    >
      <Text>Open</Text>
    </Pressable>
  );
}

function open(save: (name: string, email: string) => Promise<unknown>) {
  results = [];
  render(<Opener save={save} />);
  fireEvent.press(screen.getByText('Open'));
}

function fill(name: string, email: string) {
  fireEvent.changeText(screen.getByLabelText('Full name'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Add instructor' }));

describe('FormSheet', () => {
  it('sends nothing while a field is invalid and shows each message under its field', () => {
    const save = jest.fn(() => Promise.resolve());
    open(save);
    expect(screen.queryByText('Full name is required')).toBeNull();
    fill('A', 'ana@school');
    submit();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('Full name is required')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  });

  it('saves, closes itself and yields true', async () => {
    const save = jest.fn(() => Promise.resolve());
    open(save);
    fill(' Ana Ruiz ', 'ana@sample-school.test');
    submit();
    await waitFor(() => expect(results).toEqual([true]));
    expect(save).toHaveBeenCalledWith(' Ana Ruiz ', 'ana@sample-school.test');
    expect(screen.queryByText('Add instructor')).toBeNull();
  });

  it('reads "Saving…" while busy and ignores another press', async () => {
    const pending = deferred();
    const save = jest.fn(() => pending.promise);
    open(save);
    fill('Ana Ruiz', 'ana@sample-school.test');
    submit();
    const busy = screen.getByRole('button', { name: 'Saving…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(results).toEqual([true]);
  });

  it('shows a server failure in the banner, keeps the input and can be sent again', async () => {
    const save = jest
      .fn<Promise<unknown>, [string, string]>()
      .mockRejectedValueOnce(
        new ApiFailure({ message: 'An account with this email already exists.', kind: ApiFailureKind.conflict }),
      )
      .mockResolvedValueOnce(undefined);
    open(save);
    fill('Ana Ruiz', 'ana@sample-school.test');
    submit();
    expect(await screen.findByText('An account with this email already exists.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@sample-school.test');
    expect(results).toEqual([]);
    submit();
    await waitFor(() => expect(results).toEqual([true]));
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('brings each refusal’s banner before the user once, when it is laid out', async () => {
    const reveal = jest.mocked(revealBanner);
    reveal.mockClear();
    const refusal = new ApiFailure({ message: 'The vehicle is already booked.', kind: ApiFailureKind.conflict });
    const save = jest.fn<Promise<unknown>, [string, string]>().mockRejectedValue(refusal);
    open(save);
    fill('Ana Ruiz', 'ana@sample-school.test');
    const layOutBanner = (y: number) =>
      fireEvent(screen.getByTestId('kv-banner').parent!, 'layout', {
        nativeEvent: { layout: { x: 24, y, width: 300, height: 56 } },
      });
    for (const round of [1, 2]) {
      submit();
      await screen.findByText('The vehicle is already booked.');
      layOutBanner(80);
      layOutBanner(90); // a later layout of the same banner does not pull the sheet back
      expect(reveal).toHaveBeenCalledTimes(round);
    }
    const [banner, top] = reveal.mock.calls[1];
    expect(banner).toEqual(expect.objectContaining({ props: expect.objectContaining({ testID: 'kv-banner' }) }));
    expect(top).toBe(64);
  });

  it('hands an unexpected error to the error handler and stays open without a banner', async () => {
    const handler = jest.fn();
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(handler);
    try {
      const error = new TypeError('bug');
      open(() => Promise.reject(error));
      fill('Ana Ruiz', 'ana@sample-school.test');
      submit();
      await waitFor(() => expect(handler).toHaveBeenCalledWith(error, false));
      expect(screen.getByRole('button', { name: 'Add instructor' })).toBeEnabled();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(results).toEqual([]);
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });

  it('reloads the records it touches after a failed save, so a change the server applied anyway shows', async () => {
    let instructors = 4;
    function Count() {
      const { data } = useQuery({ queryKey: ['instructors'], queryFn: async () => instructors });
      return <Text>{`${data ?? '…'} instructors`}</Text>;
    }
    function TouchingOpener() {
      const sheets = useKvSheets();
      const save = () => {
        instructors = 5; // applied by the server, but the answer is lost on the way
        return Promise.reject(ApiFailure.network());
      };
      const form = (
        <FormSheet title="Add instructor" submitLabel="Add instructor" onSave={save} touches={[{ queryKey: ['instructors'] }]}>
          <FormTextField label="Full name" value="Ana Ruiz" onChangeText={() => undefined} />
        </FormSheet>
      );
      return (
        <Pressable accessibilityRole="button" onPress={() => void FormSheet.show(sheets, form)}>
          <Count />
        </Pressable>
      );
    }
    render(<TouchingOpener />);
    fireEvent.press(await screen.findByText('4 instructors'));
    submit();
    expect(await screen.findByText("Can't reach Kervalo right now. Check your connection.")).toBeTruthy();
    expect(await screen.findByText('5 instructors')).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('Ana Ruiz');
  });

  it('yields nothing when dismissed', async () => {
    open(() => Promise.resolve());
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});
