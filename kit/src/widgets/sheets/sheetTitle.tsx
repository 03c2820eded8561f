import { createContext, useContext, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useKvTheme } from '../../design/KvThemeProvider';

/** The id the sheet's title carries, so the sheet can be named by it. */
export const SheetTitleId = createContext<string | undefined>(undefined);

/** A sheet's visible title in the sheets' headline style; it also names the sheet for assistive technology. */
export function KvSheetTitle({ children }: { readonly children: ReactNode }) {
  const id = useContext(SheetTitleId);
  const { type } = useKvTheme();
  return (
    <Text nativeID={id} accessibilityRole="header" style={type.headlineSmall}>
      {children}
    </Text>
  );
}
