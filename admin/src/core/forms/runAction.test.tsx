import { ApiFailure, ApiFailureKind } from '@kervalo/kit';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { render, testQueryClient } from '../../test/render';
import { runAction } from './runAction';
import { useSnackBar } from './SnackBarHost';

let outcome: boolean | undefined;

/** A screen that starts an action and goes away (as after navigating) before it ends. */
function Screen({ action }: { action: () => Promise<unknown> }) {
  const messenger = useSnackBar();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void runAction(messenger, action, 'Vehicle archived').then((r) => (outcome = r))}
    >
      <Text>Archive</Text>
    </Pressable>
  );
}

function App({ action }: { action: () => Promise<unknown> }) {
  const [onScreen, setOnScreen] = useState(true);
  return (
    <>
      {onScreen ? <Screen action={action} /> : null}
      <Pressable accessibilityRole="button" onPress={() => setOnScreen(false)}>
        <Text>Leave</Text>
      </Pressable>
    </>
  );
}

describe('runAction', () => {
  it.each([
    ['success', () => Promise.resolve(), 'Vehicle archived', true],
    [
      'a server failure',
      () => Promise.reject(new ApiFailure({ message: 'This vehicle has lessons booked.', kind: ApiFailureKind.conflict })),
      'This vehicle has lessons booked.',
      false,
    ],
    ['any other error', () => Promise.reject(new Error('bug')), 'That did not work. Please try again.', false],
  ])('on %s shows the message and yields the outcome, even after the screen went away', async (_, action, message, expected) => {
    outcome = undefined;
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    render(<App action={() => gate.then(action)} />);
    fireEvent.press(screen.getByText('Archive'));
    fireEvent.press(screen.getByText('Leave'));
    await act(async () => finish());
    expect(outcome).toBe(expected);
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('runAction reloading', () => {
  function Vehicle({ read, action }: { read: () => Promise<string>; action: () => Promise<unknown> }) {
    const messenger = useSnackBar();
    const vehicle = useQuery({ queryKey: ['vehicles', 'v1'], queryFn: read });
    const other = useQuery({ queryKey: ['vehicles', 'v2'], queryFn: read });
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void runAction(messenger, action, 'Vehicle archived', {
            queryClient,
            queries: [{ queryKey: ['vehicles', 'v1'], exact: true }],
          })
        }
      >
        <Text>{`${vehicle.data ?? '…'} / ${other.data ?? '…'}`}</Text>
      </Pressable>
    );
  }
  let queryClient = testQueryClient();

  it.each([
    ['worked', () => Promise.resolve()],
    ['failed', () => Promise.reject(new ApiFailure({ message: 'Timed out.', kind: ApiFailureKind.network }))],
  ])('reloads the queries it names, and only those, when the action %s', async (_, action) => {
    queryClient = testQueryClient();
    // The server applies the change whatever the client hears back.
    let status = 'Active';
    const read = jest.fn(async () => status);
    render(<Vehicle read={read} action={() => action().finally(() => (status = 'Archived'))} />, { queryClient });
    expect(await screen.findByText('Active / Active')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Archived / Active')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(3);
  });
});
