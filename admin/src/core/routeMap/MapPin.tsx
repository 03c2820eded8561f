import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { mapColors } from './mapColors';

export type MapPinIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MapPinProps {
  readonly color: string;
  readonly icon: MapPinIcon;
  /** Width and height of the pin. */
  readonly size: number;
  /** What the pin stands for, for assistive technology. */
  readonly label?: string;
  readonly testID?: string;
}

/**
 * A round coloured marker with a white border, a soft shadow and a white icon. A pin with a label
 * shows it as a tooltip (on hover in the browser, on a long press on a phone).
 */
export function MapPin({ color, icon, size, label, testID }: MapPinProps) {
  const look = [styles.pin, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }];
  const glyph = <MaterialCommunityIcons name={icon} size={16} color={mapColors.white} aria-hidden />;
  if (label === undefined) {
    return (
      <View testID={testID} style={look}>
        {glyph}
      </View>
    );
  }
  return (
    <Tooltip title={label}>
      <Pressable testID={testID} accessible accessibilityLabel={label} accessibilityRole="image" style={look}>
        {glyph}
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  pin: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2.5,
    borderColor: mapColors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
