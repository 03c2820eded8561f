import { useKvTheme } from '@kervalo/kit';
import { useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type ViewProps } from 'react-native';

const contentId = 'kv-content';

/**
 * The content area takes the focus from the skip link, so the next Tab starts inside it; focus
 * given by a script draws no ring around the whole area.
 */
export const contentTarget: ViewProps = { nativeID: contentId, tabIndex: -1, style: { outlineWidth: 0 } };

/**
 * The first Tab stop of every signed-in page: a link past the navigation to the content. It
 * shows only while it has the keyboard focus.
 */
export function SkipToContent({ target }: { target: RefObject<View | null> }) {
  const { colors, type } = useKvTheme();
  const [focused, setFocused] = useState(false);
  const skip = (event: GestureResponderEvent) => {
    // The page stays where it is: the link only moves the focus.
    event.preventDefault();
    target.current?.focus();
  };
  // React Native Web draws a text with an address as a link the browser knows, and tells a text
  // when the focus comes and goes (props its native types do not have).
  const link: Record<string, unknown> = {
    href: `#${contentId}`,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <View style={focused ? styles.shown : styles.hidden}>
      <Text
        role="link"
        {...link}
        onPress={skip}
        style={[type.labelLarge, styles.link, { backgroundColor: colors.inverseSurface, color: colors.onInverseSurface }]}
      >
        Skip to content
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { position: 'absolute', top: 8, left: 8, zIndex: 10 },
  // Out of sight and under nothing, yet still reached by Tab and read by a screen reader.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
  link: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 4 },
});
