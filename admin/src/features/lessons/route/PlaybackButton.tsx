import { IconButton, Tooltip } from 'react-native-paper';

import { decorativeIcon } from '../../../core/routeMap';

export interface PlaybackButtonProps {
  readonly playing: boolean;
  readonly onPress: () => void;
  readonly color?: string;
}

/** Play or pause the route replay. */
export function PlaybackButton({ playing, onPress, color }: PlaybackButtonProps) {
  const label = playing ? 'Pause route playback' : 'Play route playback';
  return (
    <Tooltip title={label}>
      <IconButton
        icon={decorativeIcon(playing ? 'pause' : 'play')}
        iconColor={color}
        onPress={onPress}
        accessibilityLabel={label}
        accessibilityRole="button"
      />
    </Tooltip>
  );
}
