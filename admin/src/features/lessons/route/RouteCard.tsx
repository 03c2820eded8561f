import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Json, type RouteEvidenceDto, useKvTheme } from '@kervalo/kit';
import { KvCard, KvEmptyState, KvIconButton } from '@kervalo/kit/widgets';
import { Legend, mapColors, type KvMapController, type RouteData } from '../../../core/routeMap';

import { FullscreenRouteReplay } from './FullscreenRouteReplay';
import { ReplayControls } from './ReplayControls';
import { ReplayMap } from './ReplayMap';
import { enterImmersive } from './systemBars';
import { useRouteReplay } from './useRouteReplay';

const MAP_HEIGHT = 320;
const VEHICLE_SIZE = 36;
const FOLLOW_ZOOM = 16;

/** On the card every step brings the vehicle into view at zoom 16. */
function followOnCard(controller: KvMapController, data: RouteData, position: number): void {
  const point = data.path[position];
  if (controller.ready && point) controller.move(point, FOLLOW_ZOOM);
}

export interface RouteCardProps {
  /** The lesson's route-evidence document as the server sent it. */
  readonly document: unknown;
}

/**
 * A lesson's GPS route on a map: the whole path, the part replayed so far, the flag dots, start,
 * end and vehicle pins, with a replay control and a way into the full-screen replay.
 */
export function RouteCard({ document }: RouteCardProps) {
  const theme = useKvTheme();
  const replay = useRouteReplay(document, VEHICLE_SIZE, followOnCard);
  const [fullScreen, setFullScreen] = useState(false);

  if (replay.data.keptPoints.length < 2) {
    return (
      <KvCard padding={8}>
        <KvEmptyState icon="map-outline" title="No route recorded" message="GPS points will appear here once they sync." />
      </KvCard>
    );
  }

  const counts = Json.of<RouteEvidenceDto>(document);

  const openFullScreen = () => {
    enterImmersive();
    setFullScreen(true);
  };

  return (
    <KvCard padding={8}>
      <ReplayMap replay={replay} zoom={13} height={MAP_HEIGHT} rotatable={false} accessibilityLabel="Lesson route map" />
      <View style={styles.controls}>
        <KvIconButton icon="fullscreen" label="Open full-screen replay" onPress={openFullScreen} />
        <ReplayControls
          replay={replay}
          activeColor={theme.colors.primary}
          inactiveColor={theme.colors.outline}
          timeStyle={theme.type.bodySmall}
        />
      </View>
      <View style={styles.legend}>
        <Legend color={mapColors.questionable} label="Questionable" />
        <View style={styles.legendGap} />
        <Legend color={mapColors.rejected} label="Rejected" />
        <View style={styles.spacer} />
        <Text style={theme.type.bodySmall}>
          {counts.i('displayedPointCount')} of {counts.i('originalPointCount')} points
        </Text>
      </View>
      <Modal
        visible={fullScreen}
        animationType="slide"
        presentationStyle="fullScreen"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={() => setFullScreen(false)}
        aria-label="Full-screen route replay"
      >
        {fullScreen ? <FullscreenRouteReplay document={document} onClose={() => setFullScreen(false)} /> : null}
      </Modal>
    </KvCard>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingTop: 12, paddingRight: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  legendGap: { width: 16 },
  spacer: { flex: 1 },
});
