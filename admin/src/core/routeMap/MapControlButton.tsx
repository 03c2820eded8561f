import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { withAlpha } from '@kervalo/kit';

import { decorativeIcon } from './decorativeIcon';
import { mapColors } from './mapColors';
import type { MapPinIcon } from './MapPin';

export interface MapControlButtonProps {
  readonly icon: MapPinIcon;
  readonly tooltip: string;
  readonly onPress: () => void;
}

/** A round dark button floating over a full-screen map. */
export function MapControlButton({ icon, tooltip, onPress }: MapControlButtonProps) {
  return (
    <View style={styles.circle}>
      <Tooltip title={tooltip}>
        <IconButton
          icon={decorativeIcon(icon)}
          iconColor={mapColors.white}
          onPress={onPress}
          accessibilityLabel={tooltip}
          accessibilityRole="button"
          style={styles.button}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: withAlpha(mapColors.overlay, 0.9),
  },
  button: { margin: 0 },
});
