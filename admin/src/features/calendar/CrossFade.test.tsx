/*
 * Checks how contents replace each other when the key changes: the old one stays drawn while it
 * fades, several can fade at once, a returning key gets its former view back, and unmounting stops
 * what still runs. Time is faked and moved by hand, and opacities are read from the layer around a
 * text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { CrossFade, crossFadeLeavingId } from './CrossFade';

function Content({ name, onPress }: { name: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{name}</Text>
    </Pressable>
  );
}

/**
 * Reads the opacity at the present moment, so it must be called anew after each advance.
 */
const opacityOf = (text: string) => StyleSheet.flatten(layerOf(text).props.style).opacity as number;

/**
 * Climbs from the text to the nearest ancestor whose style has an opacity, which is the fading
 * layer. Hidden elements are included because a leaving content is hidden from accessibility and
 * the default query would miss it.
 */
function layerOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  if (!node) throw new Error(`${text} is not in a layer`);
  return node;
}

/**
 * Moving the clock inside act lets React apply the updates that finished fades cause before the
 * next check.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('CrossFade', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Fades run on the native thread on a phone, where Jest cannot follow them; the browser's run in JavaScript.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  // restoreAllMocks also puts back the replaced Platform.OS, besides removing the spy on
  // Animated.timing.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('keeps the old content drawn while the new one fades in over 260 ms, then only the new one', () => {
    const pressedOld = jest.fn();
    render(
      <CrossFade contentKey="a">
        <Content name="Old" onPress={pressedOld} />
      </CrossFade>,
    );
    // The first content has nothing to replace, so it is fully visible at once.
    expect(opacityOf('Old')).toBe(1);

    screen.rerender(
      <CrossFade contentKey="b">
        <Content name="New" />
      </CrossFade>,
    );
    // Half of the 260 ms, when both contents must be partly visible.
    advance(130);
    expect(opacityOf('Old')).toBeGreaterThan(0);
    expect(opacityOf('Old')).toBeLessThan(1);
    // Eased out: past half way in at half the time.
    expect(opacityOf('New')).toBeGreaterThan(0.5);
    expect(opacityOf('New')).toBeLessThan(1);

    // The old content is neither read out nor pressable while it fades.
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const old = layerOf('Old');
    expect(old.props.testID).toBe(crossFadeLeavingId);
    expect(StyleSheet.flatten(old.props.style).pointerEvents).toBe('none');
    expect(old.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.getByText('New')).toBeTruthy();
    // The press is aimed at the hidden content on purpose: with pointerEvents "none" on its layer,
    // the handler must stay silent.
    fireEvent.press(screen.getByText('Old', { includeHiddenElements: true }));
    expect(pressedOld).not.toHaveBeenCalled();

    // 130 and 140 make 270 ms, just past the end, so the old layer must be removed and not merely
    // transparent.
    advance(140);
    expect(screen.queryByText('Old', { includeHiddenElements: true })).toBeNull();
    expect(opacityOf('New')).toBe(1);
    expect(screen.queryByTestId(crossFadeLeavingId, { includeHiddenElements: true })).toBeNull();
  });

  it('lets every content that is still fading finish, and takes back one whose key returns', () => {
    render(
      <CrossFade contentKey="layout">
        <ScrollView testID="scroll">
          <Text>Layout</Text>
        </ScrollView>
      </CrossFade>,
    );
    // Kept to compare with the view found after the key has come back.
    const scroll = screen.getByTestId('scroll');
    screen.rerender(
      <CrossFade contentKey="loading">
        <Text>Loading</Text>
      </CrossFade>,
    );
    advance(60);
    screen.rerender(
      <CrossFade contentKey="next">
        <Text>Next</Text>
      </CrossFade>,
    );
    // By now the layout has been leaving for 120 ms and the placeholder for 60, both short of 260.
    advance(60);
    // Three contents at once: two fading out, none of them cut off.
    expect(opacityOf('Layout')).toBeGreaterThan(0);
    expect(opacityOf('Loading')).toBeGreaterThan(0);
    expect(screen.getByText('Next')).toBeTruthy();

    // The key returns before its layer has finished leaving, so there is still a mounted view to
    // take back.
    screen.rerender(
      <CrossFade contentKey="layout">
        <ScrollView testID="scroll">
          <Text>Layout again</Text>
        </ScrollView>
      </CrossFade>,
    );
    // The same view, not a new one: its scroll position is kept.
    expect(screen.getByTestId('scroll')).toBe(scroll);
    // Longer than a full fade, so the returned layer is at 1 and the two others are gone.
    advance(300);
    expect(screen.getByText('Layout again')).toBeTruthy();
    expect(opacityOf('Layout again')).toBe(1);
    expect(screen.queryByText('Loading', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Next', { includeHiddenElements: true })).toBeNull();
  });

  it('stops its fades when it goes away', () => {
    // The real function is saved before the spy replaces it. Calling Animated.timing inside the
    // mock would call the mock itself without end.
    const timing = Animated.timing;
    const stops: jest.Mock[] = [];
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const fade = timing(value, config);
      const stop = jest.fn(() => fade.stop());
      stops.push(stop);
      // Behaves like the real fade, except that its stop is recorded first and then passed on.
      return { ...fade, stop };
    });
    const { unmount } = render(
      <CrossFade contentKey="a">
        <Text>A</Text>
      </CrossFade>,
    );
    // Drops anything recorded during the first mount, so the count below covers this one change: a
    // fade out and a fade in.
    stops.length = 0;
    screen.rerender(
      <CrossFade contentKey="b">
        <Text>B</Text>
      </CrossFade>,
    );
    // Well within the 260 ms, so both fades are still running, and a stop recorded later can be
    // put down to the unmount.
    advance(100);
    expect(stops).toHaveLength(2);
    expect(stops.some((stop) => stop.mock.calls.length > 0)).toBe(false);
    unmount();
    for (const stop of stops) expect(stop).toHaveBeenCalled();
  });
});
