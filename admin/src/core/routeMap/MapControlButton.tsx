import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@kervalo/kit';
import { KvIconButton } from '@kervalo/kit/widgets';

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
      <KvIconButton icon={icon} label={tooltip} iconColor={mapColors.white} onPress={onPress} style={styles.button} />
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
