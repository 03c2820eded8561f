import { View } from 'react-native';

import { useKvTheme } from '../../design/KvThemeProvider';

/** A 1-pixel line in the outline colour, optionally indented from the start. */
export function KvDivider({ inset = 0 }: { inset?: number }) {
  const { divider } = useKvTheme().components;
  return <View role="separator" style={{ height: divider.thickness, marginLeft: inset, backgroundColor: divider.color }} />;
}
