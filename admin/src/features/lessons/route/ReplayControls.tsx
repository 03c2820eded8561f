import type { StyleProp, TextStyle } from 'react-native';

import { LiveText } from './LiveText';
import { PlaybackButton } from './PlaybackButton';
import { ReplaySlider } from './ReplaySlider';
import { useReplayPlaying, type RouteReplay } from './useRouteReplay';

export interface ReplayControlsProps {
  readonly replay: RouteReplay;
  /** The slider's travelled part and thumb, and the playback icon when given. */
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly iconColor?: string;
  readonly timeStyle: StyleProp<TextStyle>;
}

/**
 * Play or pause, the slider and the time of the current point, side by side. Drawn again only when
 * playing starts or stops: the slider and the time follow each step and each move themselves.
 */
export function ReplayControls({ replay, activeColor, inactiveColor, iconColor, timeStyle }: ReplayControlsProps) {
  const playing = useReplayPlaying(replay);
  const { clock, display } = replay;
  return (
    <>
      <PlaybackButton playing={playing} onPress={clock.toggle} color={iconColor} />
      <ReplaySlider
        value={display.position}
        max={replay.last}
        onChange={clock.scrub}
        onDrag={clock.drag}
        activeColor={activeColor}
        inactiveColor={inactiveColor}
        accessibilityLabel="Route playback position"
      />
      <LiveText text={display.time} style={timeStyle} />
    </>
  );
}
