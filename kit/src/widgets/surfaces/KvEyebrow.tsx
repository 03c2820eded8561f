import { Text } from 'react-native';

import { withWeight } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';

export interface KvEyebrowProps {
  readonly text: string;
  /** Defaults to the small label's muted colour. */
  readonly color?: string;
}

/** A small upper-case label above a figure or a group. */
export function KvEyebrow({ text, color }: KvEyebrowProps) {
  const theme = useKvTheme();
  const style = withWeight(theme.type.labelSmall, 600);
  return <Text style={[style, { letterSpacing: 1.1, color: color ?? style.color }]}>{text.toUpperCase()}</Text>;
}
