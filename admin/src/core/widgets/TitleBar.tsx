import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useKvTheme } from '@kervalo/kit';
import { useIsFocused, useNavigation, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

/** The width of the screens' content column under a title bar. */
const contentMaxWidth = 980;

interface TitleBarProps {
  title: string;
  /** Actions at the end of the bar (icon buttons, menus). */
  actions?: ReactNode;
}

/**
 * A screen's title bar: the title at the start, a back button when the screen
 * was pushed onto another, and the screen's actions at the end.
 */
export function TitleBar({ title, actions }: TitleBarProps) {
  const bar = useKvTheme().components.titleBar;
  const router = useRouter();
  const navigation = useNavigation();
  // Drawn again whenever the screen gains or loses focus: a screen first drawn beneath another (its
  // code arrived while a record lay above it) would otherwise keep a back button it no longer has.
  useIsFocused();
  // On wide windows the bar's ends line up with the centred content below it.
  const [width, setWidth] = useState(0);
  const inset = Math.max(0, (width - contentMaxWidth) / 2);
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={{ backgroundColor: bar.backgroundColor, paddingHorizontal: inset }}
    >
      {navigation.canGoBack() ? (
        <Appbar.Action
          // Drawn here rather than by the toolkit, which marks its icons as unlabelled images on the web.
          icon={({ size, color }) => <MaterialCommunityIcons name="arrow-left" size={size} color={color} aria-hidden />}
          accessibilityLabel="Back"
          color={bar.foregroundColor}
          onPress={() => router.back()}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={[bar.titleStyle, { color: bar.foregroundColor }]} />
      {actions}
    </Appbar.Header>
  );
}
