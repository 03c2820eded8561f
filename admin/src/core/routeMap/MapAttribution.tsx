import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { mapColors } from './mapColors';

export const ATTRIBUTION_TEXT = '© OpenStreetMap contributors';
const FADE_MS = 200;

/**
 * The tile source's attribution in the map's bottom-right corner. It starts open; the button
 * beside it folds it away and back, fading over 200 ms.
 */
export const MapAttribution = memo(function MapAttribution({ inset = 0 }: { inset?: number }) {
  const [open, setOpen] = useState(true);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: open ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [open, opacity]);

  return (
    <View style={[styles.corner, { bottom: 4 + inset }]} pointerEvents="box-none">
      <Animated.View
        style={[styles.label, { opacity }]}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <Text style={styles.text}>{ATTRIBUTION_TEXT}</Text>
      </Animated.View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={open ? 'Hide map attribution' : 'Show map attribution'}
        accessibilityState={{ expanded: open }}
        hitSlop={8}
        style={styles.button}
      >
        <MaterialCommunityIcons name="information-outline" size={16} color={mapColors.ink} aria-hidden />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  label: {
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { fontSize: 11, color: mapColors.ink },
  button: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
});
