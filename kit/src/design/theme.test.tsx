import { Text } from 'react-native';
import * as ReactNative from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { withAlpha } from './color';
import { KvThemeProvider, useKvTheme } from './KvThemeProvider';
import { KvTheme } from './theme';
import { KvTone, kvTones } from './tone';
import { kvTypeScale, type KvTextStyleName } from './tokens';

const styleNames = Object.keys(kvTypeScale) as KvTextStyleName[];
const themes = [KvTheme.light, KvTheme.dark];

describe('KvTheme', () => {
  it.each(themes.flatMap((t) => styleNames.map((name) => [t.brightness, name] as const)))(
    '%s %s is Inter with tabular figures, in the Paper theme too',
    (brightness, name) => {
      const theme = KvTheme.of(brightness);
      const spec = kvTypeScale[name];
      const style = theme.type[name];
      expect(style.fontFamily).toBe(spec.weight === 600 ? 'Inter_600SemiBold' : 'Inter_400Regular');
      expect(style.fontVariant).toEqual(['tabular-nums']);
      expect(style.fontSize).toBe(spec.size);
      expect(style.lineHeight).toBeCloseTo(spec.size * spec.lineHeight, 2);
      expect(style.color).toBe(spec.muted ? theme.colors.onSurfaceVariant : theme.colors.onSurface);
      const paper = theme.paper.fonts[name] as typeof style;
      expect(paper.fontFamily).toBe(style.fontFamily);
      expect(paper.fontVariant).toEqual(['tabular-nums']);
    },
  );

  it.each([
    ['light', 'neutral', '#4A545A', '#EDEEE9'],
    ['light', 'info', '#2453D6', '#E3EBFF'],
    ['light', 'success', '#0E8A5F', '#DDF5EA'],
    ['light', 'warning', '#B86E00', '#FFF0D6'],
    ['light', 'critical', '#C93636', '#FDE3E3'],
    ['light', 'brand', '#232E35', '#F1F5FF'],
    ['dark', 'neutral', '#C4CAC6', '#26313A'],
    ['dark', 'info', '#8DB4FF', '#15264A'],
    ['dark', 'success', '#4ADE9B', '#0E2D23'],
    ['dark', 'warning', '#FFC24D', '#33260A'],
    ['dark', 'critical', '#FF8A8A', '#3A1414'],
    ['dark', 'brand', '#8DB4FF', '#232E35'],
  ] as const)('%s %s has its colour pair', (brightness, tone, foreground, background) => {
    expect(KvTheme.of(brightness).tone(KvTone[tone])).toEqual({ foreground, background });
  });

  it('keeps the tone order as the enumeration index', () => {
    expect(kvTones).toEqual([0, 1, 2, 3, 4, 5]);
    expect(KvTone[5]).toBe('brand');
  });

  it('derives the Paper colours and selection from the tokens', () => {
    expect(KvTheme.light.paper).toMatchObject({
      dark: false,
      roundness: 4,
      colors: { primary: '#2453D6', background: '#F7F7F3', surface: '#FFFFFF', secondaryContainer: '#E3EBFF' },
    });
    expect(KvTheme.dark.paper).toMatchObject({
      dark: true,
      colors: { primary: '#3B6CF0', background: '#141A1E', surface: '#1D252B', secondaryContainer: '#2F3C44' },
    });
    expect(KvTheme.light.components.snackBar.style.backgroundColor).toBe(KvTheme.light.ink);
    expect(KvTheme.dark.components.textField.fillColor).toBe('#26313A');
    expect(KvTheme.light.components.titleBar.statusBarStyle).toBe('dark');
    expect(KvTheme.dark.components.titleBar.statusBarStyle).toBe('light');
  });

  it.each([
    ['#172027', 0.04, 'rgba(23, 32, 39, 0.04)'],
    ['#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
    ['#c93636', 1.5, 'rgba(201, 54, 54, 1)'],
  ])('withAlpha(%s, %s) is %s', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });

  it('rejects a colour that is not #RRGGBB', () => {
    expect(() => withAlpha('red', 0.5)).toThrow('Not a #RRGGBB colour');
  });
});

describe('KvThemeProvider', () => {
  function Probe() {
    const theme = useKvTheme();
    return <Text>{`${theme.brightness} ${theme.tone(KvTone.success).foreground}`}</Text>;
  }

  it('follows the device setting and re-colours when it changes', () => {
    const spy = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const { rerender } = render(
      <KvThemeProvider>
        <Probe />
      </KvThemeProvider>,
    );
    expect(screen.getByText('light #0E8A5F')).toBeTruthy();
    spy.mockReturnValue('dark');
    act(() =>
      rerender(
        <KvThemeProvider>
          <Probe />
        </KvThemeProvider>,
      ),
    );
    expect(screen.getByText('dark #4ADE9B')).toBeTruthy();
    spy.mockRestore();
  });

  it('uses a forced scheme over the device setting', () => {
    render(
      <KvThemeProvider scheme="dark">
        <Probe />
      </KvThemeProvider>,
    );
    expect(screen.getByText('dark #4ADE9B')).toBeTruthy();
  });

  it('refuses to be read outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useKvTheme must be used inside a KvThemeProvider');
    jest.restoreAllMocks();
  });
});
