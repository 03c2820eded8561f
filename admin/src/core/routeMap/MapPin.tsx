import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** A round coloured marker with a white border, a soft shadow and a white icon. */
export function MapPin({ color, icon, size, label, testID }: MapPinProps) {
  return (
    <View
      testID={testID}
      accessible={label !== undefined}
      accessibilityLabel={label}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      style={[styles.pin, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={mapColors.white} aria-hidden />
    </View>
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
