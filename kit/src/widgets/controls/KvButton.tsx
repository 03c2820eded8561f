import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useKvTheme } from '../../design/KvThemeProvider';
import { KvIcon } from './KvIcon';
import type { KvIconName } from '../icons';

export type KvButtonMode = 'filled' | 'outlined' | 'text';

export interface KvButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Filled for the main action, outlined beside it, text for light actions in a row. */
  readonly mode?: KvButtonMode;
  readonly icon?: KvIconName;
  readonly disabled?: boolean;
  /** A filled button in the error colour, for actions that cannot be undone. */
  readonly destructive?: boolean;
  /** Defaults to the label. */
  readonly accessibilityLabel?: string;
  /** Outer layout (margins, width); the look comes from the theme. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The app's button: radius 4, 52 high, the theme's label style; the outlined one in on-surface text. */
export function KvButton({
  label,
  onPress,
  mode = 'filled',
  icon,
  disabled = false,
  destructive = false,
  accessibilityLabel,
  style,
  testID,
}: KvButtonProps) {
  const { components, colors } = useKvTheme();
  const look =
    mode === 'filled' ? components.filledButton : mode === 'outlined' ? components.outlinedButton : components.textButton;
  const contentStyle =
    mode === 'text' ? undefined : (mode === 'filled' ? components.filledButton : components.outlinedButton).contentStyle;
  const danger = destructive && mode === 'filled' && !disabled;
  const textColor = danger ? colors.onError : mode === 'outlined' ? components.outlinedButton.textColor : undefined;
  return (
    <Button
      testID={testID}
      mode={mode === 'filled' ? 'contained' : mode}
      onPress={onPress}
      disabled={disabled}
      icon={icon ? ({ size, color }) => <KvIcon name={icon} size={size} color={color} /> : undefined}
      buttonColor={danger ? colors.error : undefined}
      textColor={textColor}
      style={[look.style, style]}
      contentStyle={contentStyle}
      labelStyle={look.labelStyle}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
    >
      {label}
    </Button>
  );
}
