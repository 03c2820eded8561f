import { KvThemeProvider } from '@kervalo/kit';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomBar } from './BottomBar';
import { primaryEntries } from './shellDestinations';

function barStyle(insets: { top: number; right: number; bottom: number; left: number }): ViewStyle {
  const shown = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <KvThemeProvider scheme="light">
        <BottomBar entries={primaryEntries} selected={0} onSelect={jest.fn()} />
      </KvThemeProvider>
    </SafeAreaProvider>,
  );
  // The bar itself is no accessibility element (its tabs are), so it is found by its role prop.
  const style = StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }).props.style) ?? {};
  shown.unmount();
  return style;
}

it.each([
  ['gesture navigation', { top: 24, right: 0, bottom: 16, left: 0 }],
  ['three-button navigation in landscape', { top: 0, right: 48, bottom: 0, left: 0 }],
  ['no system bar', { top: 0, right: 0, bottom: 0, left: 0 }],
])('keeps its tabs clear of the system navigation bar (%s)', (_case, insets) => {
  const resting = barStyle({ top: 0, right: 0, bottom: 0, left: 0 });
  const style = barStyle(insets);
  expect(style).toMatchObject({ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right });
  expect(style.height).toBe(Number(resting.height) + insets.bottom);
});
