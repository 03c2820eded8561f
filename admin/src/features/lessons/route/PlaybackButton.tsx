import { memo } from 'react';

import { KvIconButton } from '@kervalo/kit/widgets';

export interface PlaybackButtonProps {
  readonly playing: boolean;
  readonly onPress: () => void;
  readonly color?: string;
}

/** Play or pause the route replay. Drawn again only when playing starts or stops, not on every step. */
export const PlaybackButton = memo(function PlaybackButton({ playing, onPress, color }: PlaybackButtonProps) {
  return (
    <KvIconButton
      icon={playing ? 'pause' : 'play'}
      label={playing ? 'Pause route playback' : 'Play route playback'}
      iconColor={color}
      onPress={onPress}
    />
  );
});
