import { KvThemeProvider } from '@kervalo/kit';
import { KvSheetHost, showKvConfirm, useKvSheets } from '@kervalo/kit/sheets';
import { Slot, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { SheetsFollowNavigation } from './SheetsFollowNavigation';

let answers: boolean[] = [];

function Lessons() {
  const sheets = useKvSheets();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void showKvConfirm(sheets, {
          title: 'Cancel lesson?',
          message: 'The student is told.',
          confirmLabel: 'Cancel lesson',
        }).then((a) => answers.push(a))
      }
    >
      <Text>Ask</Text>
    </Pressable>
  );
}

function Layout() {
  return (
    <KvThemeProvider scheme="light">
      <KvSheetHost>
        <SheetsFollowNavigation />
        <Slot />
      </KvSheetHost>
    </KvThemeProvider>
  );
}

it('dismisses an open sheet when the location changes', async () => {
  answers = [];
  renderRouter({ _layout: Layout, index: Lessons, reports: () => <Text>Reports page</Text> }, { initialUrl: '/' });
  fireEvent.press(screen.getByText('Ask'));
  expect(screen.getByText('Cancel lesson?')).toBeTruthy();
  await act(async () => router.push('/reports'));
  expect(screen.getByText('Reports page')).toBeTruthy();
  expect(screen.queryByText('Cancel lesson?')).toBeNull();
  expect(answers).toEqual([false]);
});
