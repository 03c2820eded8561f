import { useCurrentUser, useKvTheme } from '@kervalo/kit';
import { usePathname } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useSnackBarArea } from '../../core/forms/SnackBarHost';
import { focusScreenTitle } from '../../core/navigation/screenTitleFocus';

import { BottomBar } from './BottomBar';
import { destinations, primaryPaths } from '../../core/navigation/destinations';
import { extendedRailMinWidth, primaryEntries, railMinWidth, railPaths } from './shellDestinations';
import { match } from './match';
import { Rail, railIcon, type RailEntry } from './Rail';
import { AccountRailIcon } from './AccountRailIcon';
import { KeyboardShortcuts } from './keyboard';
import { useShellBack } from './useShellBack';
import { useShellGo } from './useShellGo';
import { contentTarget, SkipToContent } from './SkipToContent';

/**
 * The frame around every signed-in screen: a bottom bar under 600 wide, a
 * rail from 600 and an extended rail with the word mark from 1024. In the browser the keyboard
 * runs it too (`keyboard.web.tsx`).
 */
export function AdminShell({ children }: { children: ReactNode }) {
  const theme = useKvTheme();
  const path = usePathname();
  const { width } = useWindowDimensions();
  const user = useCurrentUser();

  const goTo = useShellGo();
  useShellBack(path, goTo);

  // Another screen shown: in the browser the keyboard's focus moves to its title. Not on the first
  // screen, which a link or a reload opened and where the focus starts at the top of the page.
  const shownPath = useRef(path);
  useEffect(() => {
    if (shownPath.current === path) return;
    shownPath.current = path;
    focusScreenTitle();
  }, [path]);

  const wide = width >= railMinWidth;
  const onContentLayout = useSnackBarArea();
  const content = useRef<View>(null);
  const accountLabel = user?.firstName || 'Account';
  const colour = (selected: boolean) => (selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant);
  const railEntries: RailEntry[] = [
    ...destinations.map((d) => ({ path: d.path, label: d.label, icon: railIcon(d.icon, d.selectedIcon, colour) })),
    {
      path: railPaths[railPaths.length - 1],
      label: accountLabel,
      icon: (_selected, extended) => <AccountRailIcon name={user?.fullName ?? ''} label={accountLabel} labelShown={extended} />,
      namedByContent: true,
    },
  ];

  return (
    <KeyboardShortcuts path={path} goTo={goTo}>
      <View style={[styles.frame, wide ? styles.row : styles.column, { backgroundColor: theme.colors.background }]}>
        <SkipToContent target={content} />
        {wide ? (
          <Rail
            entries={railEntries}
            selected={match(path, railPaths)}
            extended={width >= extendedRailMinWidth}
            onSelect={(index) => goTo(railPaths[index])}
          />
        ) : null}
        {wide ? <View style={[styles.divider, { backgroundColor: theme.colors.outline }]} /> : null}
        <View
          ref={content}
          role="main"
          {...contentTarget}
          style={[styles.content, contentTarget.style]}
          onLayout={onContentLayout}
        >
          {children}
        </View>
        {wide ? null : (
          <View role="navigation">
            <BottomBar
              entries={primaryEntries}
              selected={match(path, primaryPaths) ?? primaryPaths.length - 1}
              onSelect={(index) => goTo(primaryPaths[index])}
            />
          </View>
        )}
      </View>
    </KeyboardShortcuts>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  divider: { width: 1 },
  content: { flex: 1 },
});
