import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { KvTone } from '../../design/tone';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { initials } from './initials';
import { KvAvatar } from './KvAvatar';
import { KvCard } from './KvCard';
import { KvEyebrow } from './KvEyebrow';
import { KvHeroPanel } from './KvHeroPanel';
import { KvKeyValue } from './KvKeyValue';
import { KvSectionHeader } from './KvSectionHeader';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('initials', () => {
  it.each([
    ['Ada Lovelace', 'AL'],
    ['   ada   ', 'A'],
    ['', '?'],
    [' \t\n ', '?'],
    ['maria de la cruz', 'MC'],
    ['Tendai\tMoyo', 'TM'],
    ['élodie', 'É'],
    ['𝒜lex Smith', '𝒜S'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('KvCard', () => {
  it('has the outline border in both modes and the soft shadow only in light mode', () => {
    const { unmount } = renderWithTheme(
      <KvCard padding={16}>
        <Text>Body</Text>
      </KvCard>,
    );
    expect(flat(screen.getByTestId('kv-card').props.style).boxShadow).toHaveLength(2);
    unmount();
    renderWithTheme(
      <KvCard padding={8}>
        <Text>Body</Text>
      </KvCard>,
      'dark',
    );
    expect(flat(screen.getByTestId('kv-card').props.style).boxShadow).toBeUndefined();
    expect(flat(screen.getByTestId('kv-card-surface').props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: '#39454B',
      borderRadius: 8,
      backgroundColor: '#1D252B',
      padding: 8,
    });
  });

  it('is a labelled button only when it has a tap action', () => {
    const onPress = jest.fn();
    const { unmount } = renderWithTheme(
      <KvCard padding={0}>
        <Text>Static</Text>
      </KvCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    renderWithTheme(
      <KvCard padding={16} onPress={onPress} accessibilityLabel="Open lesson">
        <Text>Tappable</Text>
      </KvCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open lesson' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('KvHeroPanel', () => {
  it.each(['light', 'dark'] as const)('is ink with white Paper text in %s mode', (scheme) => {
    renderWithTheme(
      <KvHeroPanel>
        <PaperText>12 lessons</PaperText>
      </KvHeroPanel>,
      scheme,
    );
    expect(flat(screen.getByTestId('kv-hero-panel').props.style)).toMatchObject({
      backgroundColor: '#172027',
      padding: 24,
      borderRadius: 8,
    });
    expect(flat(screen.getByText('12 lessons').props.style).color).toBe('#FFFFFF');
  });
});

describe('small surfaces', () => {
  it('section header shows title, subtitle and a labelled action', () => {
    const onPress = jest.fn();
    renderWithTheme(<KvSectionHeader title="Instructors" subtitle="This week" action={{ label: 'See all', onPress }} />);
    expect(screen.getByRole('header', { name: 'Instructors' })).toBeTruthy();
    expect(screen.getByText('This week')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('eyebrow upper-cases its text and takes a given colour', () => {
    renderWithTheme(<KvEyebrow text="Lessons today" color="#FF0000" />);
    expect(flat(screen.getByText('LESSONS TODAY').props.style)).toMatchObject({ letterSpacing: 1.1, color: '#FF0000' });
  });

  it('key-value row mutes the label and right-aligns the bold value', () => {
    renderWithTheme(<KvKeyValue label="Odometer" value="12,345 km" />);
    expect(flat(screen.getByText('Odometer').props.style)).toMatchObject({ flex: 4, color: '#5A6369' });
    expect(flat(screen.getByText('12,345 km').props.style)).toMatchObject({
      flex: 6,
      textAlign: 'right',
      fontFamily: 'Inter_600SemiBold',
    });
  });

  it('avatar scales its corners and initials with its size in the brand tone', () => {
    renderWithTheme(<KvAvatar name="Tendai Moyo" size={50} tone={KvTone.brand} />, 'dark');
    const hidden = { includeHiddenElements: true };
    expect(flat(screen.getByText('TM', hidden).props.style)).toMatchObject({ fontSize: 18, color: '#8DB4FF' });
    expect(flat(screen.getByTestId('kv-avatar', hidden).props.style)).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 17,
      backgroundColor: '#232E35',
    });
  });
});
