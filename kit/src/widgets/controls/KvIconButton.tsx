import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';

import type { KvIconName } from '../icons';
import { KvTooltip } from './KvTooltip';

type PaperIconButtonProps = ComponentProps<typeof IconButton>;

export interface KvIconButtonProps extends Pick<
  PaperIconButtonProps,
  'onPress' | 'disabled' | 'mode' | 'iconColor' | 'containerColor' | 'size' | 'style' | 'testID'
> {
  readonly icon: KvIconName;
  /** What the button does, spoken by assistive technology and shown as its tooltip. */
  readonly label: string;
  /** A shorter tooltip when the spoken label names more than the control (which row it acts on). */
  readonly tooltip?: string;
}

/** A button drawn as an icon alone; its name shows as a tooltip, so no icon is left unexplained. */
export function KvIconButton({ icon, label, tooltip, ...button }: KvIconButtonProps) {
  return (
    <KvTooltip title={tooltip ?? label}>
      <IconButton
        {...button}
        // Drawn here rather than by the toolkit, which marks its icons as unlabelled images on the web.
        icon={({ size, color }) => <MaterialCommunityIcons name={icon} size={size} color={color} aria-hidden />}
        accessibilityLabel={label}
        accessibilityRole="button"
      />
    </KvTooltip>
  );
}
