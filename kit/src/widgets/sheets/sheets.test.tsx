import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KvThemeProvider } from '../../design/KvThemeProvider';
import { KvSheetHost, useKvSheets } from './KvSheetHost';
import type { KvSheetPresenter } from './sheetPresenter';
import { showKvConfirm } from './showKvConfirm';
import { runWithKvReason } from './runWithKvReason';
import { showKvReasonSheet } from './showKvReasonSheet';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Opener({ open }: { open: (sheets: KvSheetPresenter) => Promise<unknown> }) {
  const sheets = useKvSheets();
  return (
    <Pressable accessibilityRole="button" onPress={() => void open(sheets).then(results.push.bind(results))}>
      <Text>Open</Text>
    </Pressable>
  );
}

let results: unknown[] = [];

function renderOpener(open: (sheets: KvSheetPresenter) => Promise<unknown>, safeArea = metrics) {
  results = [];
  render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <KvThemeProvider scheme="light">
        <KvSheetHost>
          <Opener open={open} />
        </KvSheetHost>
      </KvThemeProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Open'));
}

describe('showKvConfirm', () => {
  const ask = (sheets: KvSheetPresenter) =>
    showKvConfirm(sheets, { title: 'Sign out?', message: 'You will need to sign in again.', confirmLabel: 'Sign out' });

  it.each([
    ['Sign out', true],
    ['Cancel', false],
    ['Close sheet', false], // a tap outside the sheet
  ])('pressing %p yields %p', async (label, expected) => {
    renderOpener(ask);
    expect(screen.getByText('You will need to sign in again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(results).toEqual([expected]));
    expect(screen.queryByText('Sign out?')).toBeNull();
  });
});

describe('every sheet', () => {
  const navigationBar = { ...metrics, insets: { ...metrics.insets, bottom: 48 } };
  const bottomOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom as number;

  it.each([
    [
      'a sheet of its own',
      (sheets: KvSheetPresenter) =>
        sheets.open({ render: () => <View testID="own" style={{ paddingBottom: 24 }} />, dismissValue: undefined }),
      'own',
    ],
    [
      'the confirmation',
      (sheets: KvSheetPresenter) => showKvConfirm(sheets, { title: 'Sign out?', message: 'Sure?', confirmLabel: 'Sign out' }),
      'kv-confirm',
    ],
  ])('ends %p clear of the bottom system inset, added once', (_, open, content) => {
    renderOpener(open, navigationBar);
    expect(bottomOf('kv-sheet-content')).toBe(48);
    expect(bottomOf(content)).toBe(24);
  });

  it('adds nothing where there is no inset', () => {
    renderOpener((sheets) => sheets.open({ render: () => <Text>Plain</Text>, dismissValue: undefined }));
    expect(bottomOf('kv-sheet-content')).toBe(0);
  });
});

describe('showKvReasonSheet', () => {
  const ask = (sheets: KvSheetPresenter) =>
    showKvReasonSheet(sheets, {
      title: 'Complete lesson',
      message: 'The instructor left it open.',
      confirmLabel: 'Complete',
      destructive: true,
    });

  it('enables the button from ten characters after trimming and yields the trimmed text', async () => {
    renderOpener(ask);
    const field = screen.getByLabelText('Complete lesson');
    const button = () => screen.getByRole('button', { name: 'Complete' });
    expect(screen.getByText('At least 10 characters. This is recorded in the audit log.')).toBeTruthy();
    for (const text of ['', '          ', '  abcdefghi  ', '\nabcdefghi\n']) {
      fireEvent.changeText(field, text);
      expect(button()).toBeDisabled();
    }
    fireEvent.changeText(field, 'abcdefghij');
    expect(button()).toBeEnabled();
    fireEvent.changeText(field, '  Forgot to\nend it  \n');
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    await waitFor(() => expect(results).toEqual(['Forgot to\nend it']));
  });

  it('yields nothing when dismissed', async () => {
    renderOpener(ask);
    fireEvent.changeText(screen.getByLabelText('Complete lesson'), 'A reason that was typed');
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(screen.queryByText('Complete lesson')).toBeNull();
  });

  it('accepts at most 500 characters', () => {
    renderOpener(ask);
    expect(screen.getByLabelText('Complete lesson').props.maxLength).toBe(500);
  });
});

describe('runWithKvReason', () => {
  const options = { title: 'Cancel lesson', message: 'The student is told.', confirmLabel: 'Cancel it' };
  const typed = 'The car broke down on the way';

  /** Opens a sheet, returns what its field starts with, then submits `text`. */
  async function attempt(text: string) {
    fireEvent.press(screen.getByText('Open'));
    const field = await screen.findByLabelText('Cancel lesson');
    const startedWith = field.props.value as string;
    fireEvent.changeText(field, text);
    const before = results.length;
    fireEvent.press(screen.getByRole('button', { name: 'Cancel it' }));
    await waitFor(() => expect(results.length).toBe(before + 1));
    return startedWith;
  }

  function renderRunner() {
    let key = 'lessons/L1/cancel';
    let act: (reason: string) => Promise<boolean> = async () => false;
    const runner = {
      use(nextKey: string, nextAct: (reason: string) => Promise<boolean>) {
        key = nextKey;
        act = nextAct;
      },
    };
    results = [];
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <KvThemeProvider scheme="light">
          <KvSheetHost>
            <Opener open={(sheets) => runWithKvReason(sheets, key, options, (reason) => act(reason)).catch(() => 'threw')} />
          </KvSheetHost>
        </KvThemeProvider>
      </SafeAreaProvider>,
    );
    return runner;
  }

  it('starts the next sheet for the same key with a reason whose action failed, and forgets it once one works', async () => {
    const runner = renderRunner();
    const sent: string[] = [];
    runner.use('lessons/L1/cancel', async (reason) => (sent.push(reason), false));
    expect(await attempt(`  ${typed} `)).toBe('');
    expect(sent).toEqual([typed]);
    expect(results).toEqual([false]);

    // Another record or action starts empty; the failed one starts with what was typed.
    runner.use('lessons/L2/cancel', async () => true);
    expect(await attempt('Something else entirely')).toBe('');
    runner.use('lessons/L1/cancel', () => Promise.reject(new Error('bug')));
    expect(await attempt(`${typed}, again`)).toBe(typed);
    runner.use('lessons/L1/cancel', async () => true);
    expect(await attempt(`${typed}, third`)).toBe(`${typed}, again`);
    expect(results).toEqual([false, true, 'threw', true]);

    runner.use('lessons/L1/cancel', async () => true);
    expect(await attempt(typed)).toBe('');
  });

  it('runs nothing when the sheet is dismissed', async () => {
    const runner = renderRunner();
    const act = jest.fn(async () => true);
    runner.use('lessons/L1/cancel', act);
    fireEvent.press(screen.getByText('Open'));
    fireEvent.changeText(await screen.findByLabelText('Cancel lesson'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(act).not.toHaveBeenCalled();
  });
});
