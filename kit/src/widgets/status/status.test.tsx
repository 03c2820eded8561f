import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KvTone } from '../../design/tone';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { KvBadge } from './KvBadge';
import { KvBanner } from './KvBanner';
import { lessonStatusTone, qualityLabel } from './lessonStatus';

describe('lessonStatusTone', () => {
  it.each([
    ['COMPLETED', KvTone.success],
    ['ACTIVE', KvTone.info],
    ['STARTING', KvTone.info],
    ['ENDING', KvTone.info],
    ['CANCELLED', KvTone.neutral],
    ['SCHEDULED', KvTone.warning],
    ['', KvTone.warning],
    ['completed', KvTone.warning],
    ['toString', KvTone.warning],
  ])('%j is tone %s', (status, tone) => {
    expect(lessonStatusTone(status)).toBe(tone);
  });
});

describe('qualityLabel', () => {
  it.each([
    [undefined, 'No route'],
    [null, 'No route'],
    [100, 'Excellent · 100'],
    [95, 'Excellent · 95'],
    [94, 'Good · 94'],
    [80, 'Good · 80'],
    [79, 'Review · 79'],
    [60, 'Review · 60'],
    [59, 'Poor · 59'],
    [0, 'Poor · 0'],
  ])('%s is %j', (score, label) => {
    expect(qualityLabel(score)).toBe(label);
  });
});

describe('KvBadge', () => {
  const badgeStyle = () => StyleSheet.flatten(screen.getByTestId('kv-badge').props.style);
  const labelStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

  it('is just the label in a tinted pill without dot or icon', () => {
    renderWithTheme(<KvBadge label="Completed" tone={KvTone.success} />);
    expect(badgeStyle()).toMatchObject({
      backgroundColor: '#DDF5EA',
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 5,
    });
    expect(labelStyle('Completed')).toMatchObject({ color: '#0E8A5F', fontSize: 12, fontFamily: 'Inter_600SemiBold' });
    expect(screen.queryByTestId('kv-badge-dot')).toBeNull();
    expect(screen.queryByTestId('kv-badge-icon')).toBeNull();
  });

  it('shrinks padding, icon and text when compact, and shows dot and icon in the tone', async () => {
    renderWithTheme(<KvBadge label="Live" tone={KvTone.critical} dot icon="map-marker" compact />, 'dark');
    expect(badgeStyle()).toMatchObject({ backgroundColor: '#3A1414', paddingHorizontal: 8, paddingVertical: 3 });
    expect(labelStyle('Live')).toMatchObject({ color: '#FF8A8A', fontSize: 11 });
    expect(StyleSheet.flatten(screen.getByTestId('kv-badge-dot').props.style)).toMatchObject({
      width: 7,
      height: 7,
      backgroundColor: '#FF8A8A',
    });
    const icon = await screen.findByTestId('kv-badge-icon');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 12, color: '#FF8A8A' });
  });
});

describe('KvBanner', () => {
  it.each([
    [KvTone.success, 'check-circle-outline'],
    [KvTone.warning, 'alert-outline'],
    [KvTone.critical, 'alert-circle-outline'],
    [KvTone.info, 'information-outline'],
    [KvTone.neutral, 'information-outline'],
    [KvTone.brand, 'information-outline'],
  ])('tone %s shows the %s icon by default', async (tone, icon) => {
    renderWithTheme(<KvBanner tone={tone} title="Heads up" />);
    expect(await screen.findByTestId(`kv-banner-icon-${icon}`)).toBeTruthy();
  });

  it('shows the given icon, the message and the trailing control', async () => {
    renderWithTheme(
      <KvBanner
        tone={KvTone.info}
        title="Saved"
        message="All changes are on the server."
        icon="cloud-check"
        trailing={<KvBadge label="New" tone={KvTone.brand} />}
      />,
    );
    expect(await screen.findByTestId('kv-banner-icon-cloud-check')).toBeTruthy();
    // The tone's full foreground keeps the message above 4.5:1 on the tint.
    expect(StyleSheet.flatten(screen.getByText('All changes are on the server.').props.style).color).toBe('#2453D6');
    expect(screen.getByText('New')).toBeTruthy();
  });

  it('announces a critical banner as an alert', () => {
    renderWithTheme(<KvBanner tone={KvTone.critical} title="Incorrect password" />);
    expect(within(screen.getByRole('alert')).getByText('Incorrect password')).toBeTruthy();
  });
});
