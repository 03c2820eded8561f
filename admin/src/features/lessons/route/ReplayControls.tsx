import { Text, type StyleProp, type TextStyle } from 'react-native';

import { KvFormat } from '@kervalo/kit';

import { PlaybackButton } from './PlaybackButton';
import { ReplaySlider } from './ReplaySlider';
import { useReplayState, type RouteReplay } from './useRouteReplay';

export interface ReplayControlsProps {
  readonly replay: RouteReplay;
  /** The slider's travelled part and thumb, and the playback icon when given. */
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly iconColor?: string;
  readonly timeStyle: StyleProp<TextStyle>;
}

/**
 * Play or pause, the slider and the time of the current point, side by side: the parts of a replay
 * view drawn again on every step and every move of the slider.
 */
export function ReplayControls({ replay, activeColor, inactiveColor, iconColor, timeStyle }: ReplayControlsProps) {
  const { position, playing } = useReplayState(replay);
  const capturedAt = replay.data.keptPoints[position]?.dt('capturedAt');
  return (
    <>
      <PlaybackButton playing={playing} onPress={replay.clock.toggle} color={iconColor} />
      <ReplaySlider
        value={position}
        max={replay.last}
        onChange={replay.clock.scrub}
        onDrag={replay.clock.drag}
        activeColor={activeColor}
        inactiveColor={inactiveColor}
        accessibilityLabel="Route playback position"
      />
      {/* The time the current point was recorded; the current time when it carries none. */}
      <Text style={timeStyle}>{KvFormat.time(capturedAt ?? new Date())}</Text>
    </>
  );
}
