import { ApiFailure, ApiFailureKind } from '@kervalo/kit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { render } from '../../test/render';
import { runAction } from './runAction';
import { useSnackBar } from './SnackBarHost';

let outcome: boolean | undefined;

/** A screen that starts an action and goes away (as after navigating) before it ends. */
function Screen({ action }: { action: () => Promise<unknown> }) {
  const messenger = useSnackBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => void runAction(messenger, action, 'Vehicle archived').then((r) => (outcome = r))}>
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
    ['a server failure', () => Promise.reject(new ApiFailure({ message: 'This vehicle has lessons booked.', kind: ApiFailureKind.conflict })), 'This vehicle has lessons booked.', false],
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
