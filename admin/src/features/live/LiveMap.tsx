import { StyleSheet, Text, View } from 'react-native';

import { useKvTheme } from '@kervalo/kit';

import { KvMap, type KvMapLayer, MapPin } from '../../core/routeMap';

import { liveCamera, type LiveLessonView } from './liveTexts';

const PIN_SIZE = 34;

/** The vehicles of lessons in progress, coloured by GPS health; nothing when none may be shown. */
export function LiveMap({ lessons }: { lessons: readonly LiveLessonView[] }) {
  const { type } = useKvTheme();
  const positioned = lessons.flatMap((lesson) => (lesson.position ? [{ lesson, position: lesson.position }] : []));
  const camera = liveCamera(positioned.map((entry) => entry.position));
  if (camera === undefined) return null;
  const layers: KvMapLayer[] = [
    {
      kind: 'markers',
      id: 'vehicles',
      markers: positioned.map(({ lesson, position }, index) => ({
        key: `${index}-${lesson.id}`,
        position,
        size: PIN_SIZE,
        element: <MapPin color={lesson.health.pinColor} icon="car" size={PIN_SIZE} label={lesson.tooltip} />,
      })),
    },
  ];
  return (
    <View style={styles.map}>
      <KvMap
        layers={layers}
        centre={camera.centre}
        bounds={camera.bounds}
        zoom={camera.zoom}
        height={280}
        rotatable={false}
        accessibilityLabel="Map of lessons in progress"
      />
      <Text style={[type.bodySmall, styles.note]}>Positions are approximate (about 100 m) and shown only during lessons.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { marginBottom: 16 },
  note: { marginTop: 8, textAlign: 'center' },
});
