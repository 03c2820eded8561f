import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useKvTheme } from '../../design/KvThemeProvider';

/** Pull to refresh with the spinner in the primary colour on a surface disc. */
export function KvRefreshControl(props: RefreshControlProps) {
  const { colors } = useKvTheme();
  return (
    <RefreshControl colors={[colors.primary]} tintColor={colors.primary} progressBackgroundColor={colors.surface} {...props} />
  );
}
