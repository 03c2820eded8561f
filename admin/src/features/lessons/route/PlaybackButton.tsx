import { IconButton, Tooltip } from 'react-native-paper';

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
        icon={playing ? 'pause' : 'play'}
        iconColor={color}
        onPress={onPress}
        accessibilityLabel={label}
        accessibilityRole="button"
      />
    </Tooltip>
  );
}
