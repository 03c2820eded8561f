import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKvTheme, withAlpha } from '@kervalo/kit';
import { KvGestureRoot } from '@kervalo/kit/widgets';
import { MapControlButton, mapColors, type KvMapController, type RouteData } from '../../../core/routeMap';

import type { ReplayClock } from './ReplayClock';
import { ReplayControls } from './ReplayControls';
import { ReplayMap } from './ReplayMap';
import { enterImmersive, leaveImmersive } from './systemBars';
import { useRouteReplay } from './useRouteReplay';

const VEHICLE_SIZE = 38;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
const RESET_ZOOM = 16;

/** In the full-screen replay the camera follows the vehicle at the zoom and rotation the user chose. */
function followInReplay(controller: KvMapController, data: RouteData, position: number): void {
  const point = data.path[position];
  if (controller.ready && point) controller.move(point);
}

/** Zooms by a step around the current centre, between zoom 3 and 19. */
export function zoomBy(controller: KvMapController, step: number): void {
  if (!controller.ready) return;
  controller.zoomTo(Math.min(Math.max(controller.camera.zoom + step, MIN_ZOOM), MAX_ZOOM));
}

/** Turns the map back to north and returns to the vehicle at zoom 16. */
export function resetView(controller: KvMapController, data: RouteData, position: number): void {
  const point = data.path[position];
  if (controller.ready && point) controller.move(point, RESET_ZOOM, 0);
}

interface MapButtonsProps {
  readonly controller: KvMapController;
  readonly data: RouteData;
  readonly clock: ReplayClock;
  readonly onClose: () => void;
}

/** The close button and the camera buttons; they read the position when pressed, so a replay step leaves them alone. */
const MapButtons = memo(function MapButtons({ controller, data, clock, onClose }: MapButtonsProps) {
  return (
    <View style={styles.top} pointerEvents="box-none">
      <MapControlButton icon="close" tooltip="Close full-screen replay" onPress={onClose} />
      <View style={styles.column} pointerEvents="box-none">
        <MapControlButton icon="plus" tooltip="Zoom in" onPress={() => zoomBy(controller, 1)} />
        <MapControlButton icon="minus" tooltip="Zoom out" onPress={() => zoomBy(controller, -1)} />
        <MapControlButton
          icon="compass-outline"
          tooltip="Reset map orientation and follow vehicle"
          onPress={() => resetView(controller, data, clock.getShown())}
        />
      </View>
    </View>
  );
});

export interface FullscreenRouteReplayProps {
  /** The lesson's route-evidence document as the server sent it. */
  readonly document: unknown;
  readonly onClose: () => void;
}

/** The route replay on a full-screen, rotatable map with floating zoom and orientation buttons. */
export function FullscreenRouteReplay({ document, onClose }: FullscreenRouteReplayProps) {
  const { height } = useWindowDimensions();
  const theme = useKvTheme();
  const replay = useRouteReplay(document, VEHICLE_SIZE, followInReplay);
  const { controller, data } = replay;
  // Keeps the map's attribution visible above the playback panel.
  const [panelTop, setPanelTop] = useState(0);

  useEffect(() => {
    enterImmersive();
    return leaveImmersive;
  }, []);

  return (
    <KvGestureRoot style={styles.page}>
      {data.path.length >= 2 ? (
        <ReplayMap
          replay={replay}
          zoom={13}
          height={height}
          rotatable
          fillsScreen
          accessibilityLabel="Full-screen route map"
          attributionInset={panelTop > 0 ? height - panelTop : 0}
        />
      ) : null}
      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <MapButtons controller={controller} data={data} clock={replay.clock} onClose={onClose} />
        {data.path.length >= 2 ? (
          <View style={styles.panel} onLayout={(e) => setPanelTop(e.nativeEvent.layout.y)}>
            <View style={styles.row}>
              <ReplayControls
                replay={replay}
                activeColor={mapColors.white}
                inactiveColor={withAlpha(mapColors.white, 0.3)}
                iconColor={mapColors.white}
                timeStyle={[theme.type.bodySmall, styles.time]}
              />
            </View>
            <Text style={[theme.type.bodySmall, styles.hint]}>Pinch to zoom · twist with two fingers to rotate</Text>
          </View>
        ) : null}
      </SafeAreaView>
    </KvGestureRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mapColors.overlay },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', padding: 16 },
  column: { gap: 8 },
  panel: {
    margin: 16,
    paddingLeft: 12,
    paddingTop: 8,
    paddingRight: 12,
    paddingBottom: 12,
    borderRadius: 8,
    backgroundColor: withAlpha(mapColors.overlay, 0.9),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { color: mapColors.white },
  hint: { color: withAlpha(mapColors.white, 0.7) },
});
