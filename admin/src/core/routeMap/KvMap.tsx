import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  TransformRequestManager,
  type CameraRef,
  type InitialViewState,
  type MapRef,
  type ViewState,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKvTheme } from '@kervalo/kit';

import { DEFAULT_MAP_CENTRE, lngLat } from './geo';
import type { KvCamera, KvMapEngine } from './KvMapController';
import { MapAttribution } from './MapAttribution';
import { mapSettings, tileRequestPattern, type MapSettings } from './mapConfig';
import { FIT_PADDING, MAP_RADIUS } from './mapLayout';
import { buildMapStyle, overlaySources } from './mapStyle';
import type { KvMapMarker, KvMapProps } from './types';

/**
 * The tile URL last registered, shared by all maps on the screen or opened later, since the header
 * is added to the library's request manager and not to one map.
 */
let userAgentFor: string | undefined;

const noSubscription = () => () => {};
const noVersion = () => 0;

/** Tile requests carry the app's User-Agent; registered once per tile host. */
function identifyTileRequests(settings: MapSettings): void {
  if (userAgentFor === settings.tileUrl) return;
  userAgentFor = settings.tileUrl;
  TransformRequestManager.addHeader({
    id: 'kervalo-tile-user-agent',
    name: 'User-Agent',
    value: settings.userAgent,
    match: tileRequestPattern(settings.tileUrl),
  });
}

/**
 * MapLibre gives a centre as [longitude, latitude], so [31.1, -17.85] becomes latitude -17.85 and
 * longitude 31.1.
 */
function cameraOf(view: Pick<ViewState, 'center' | 'zoom' | 'bearing'>): KvCamera {
  return { centre: { longitude: view.center[0], latitude: view.center[1] }, zoom: view.zoom, bearing: view.bearing };
}

/**
 * The app's map on Android: raster tiles, the caller's overlays and the attribution. It draws into
 * a texture view so that it clips to its rounded corners and scrolls with the page.
 */
export function KvMap({
  layers,
  bounds,
  centre,
  zoom,
  height,
  controller,
  onMapReady,
  rotatable = false,
  accessibilityLabel,
  attributionInset = 0,
}: KvMapProps) {
  const { isDark } = useKvTheme();
  const settings = useMemo(() => mapSettings(), []);
  const mapRef = useRef<MapRef>(null);
  const cameraRef = useRef<CameraRef>(null);

  // The first view only: later changes of bounds, centre or zoom do not move the camera.
  const [initialView] = useState<InitialViewState>(() =>
    bounds
      ? {
          bounds: [bounds.west, bounds.south, bounds.east, bounds.north],
          padding: { top: FIT_PADDING, right: FIT_PADDING, bottom: FIT_PADDING, left: FIT_PADDING },
        }
      : { center: lngLat(centre ?? DEFAULT_MAP_CENTRE), zoom },
  );

  useEffect(() => identifyTileRequests(settings), [settings]);

  const baseStyle = useMemo(() => buildMapStyle({ tileUrl: settings.tileUrl, dark: isDark, layers: [] }), [settings, isDark]);
  // The owner's layers with the lines and markers it moved through the controller; a move draws this view again.
  useSyncExternalStore(controller?.subscribeOverlays ?? noSubscription, controller?.overlayVersion ?? noVersion);
  const shown = controller ? controller.overlaid(layers) : layers;
  const overlays = useMemo(() => overlaySources(shown), [shown]);
  const markers = useMemo(() => shown.flatMap((l) => (l.kind === 'markers' ? l.markers : [])), [shown]);

  const engine = useMemo<KvMapEngine>(
    () => ({
      jumpTo: (c) => cameraRef.current?.jumpTo({ center: lngLat(c.centre), zoom: c.zoom, bearing: c.bearing }),
    }),
    [],
  );

  useEffect(() => () => controller?.detach(engine), [controller, engine]);

  // Ready once the style is in place (tiles may still be loading, or fail to load offline). The
  // style loads again when the theme changes; the map is ready only once.
  const ready = useRef(false);
  const onStyleLoaded = () => {
    if (ready.current) return;
    ready.current = true;
    void mapRef.current?.getViewState().then((view) => {
      controller?.attach(engine, cameraOf(view));
      onMapReady?.();
    });
  };

  return (
    <View style={[styles.frame, { height }]} accessibilityLabel={accessibilityLabel}>
      <Map
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        mapStyle={baseStyle}
        androidView="texture"
        dragPan
        touchZoom
        doubleTapZoom
        doubleTapHoldZoom
        touchRotate={rotatable}
        touchPitch={false}
        attribution={false}
        logo={false}
        compass={false}
        scaleBar={false}
        onDidFinishLoadingStyle={onStyleLoaded}
        onRegionIsChanging={(e) => controller?.report(cameraOf(e.nativeEvent))}
        onRegionDidChange={(e) => controller?.report(cameraOf(e.nativeEvent))}
      >
        <Camera ref={cameraRef} initialViewState={initialView} />
        {overlays.map((overlay) => (
          <GeoJSONSource
            key={overlay.id}
            id={overlay.id}
            data={overlay.source.data as GeoJSON.GeoJSON}
            lineMetrics={overlay.source.lineMetrics}
          >
            {overlay.layers.map((layer) => (
              <Layer key={layer.id} {...layer} />
            ))}
          </GeoJSONSource>
        ))}
        {markers.map((marker) => (
          <MapMarker key={marker.key} marker={marker} />
        ))}
      </Map>
      <MapAttribution inset={attributionInset} />
    </View>
  );
}

/**
 * The box has a fixed size so that the centre anchor puts its middle on the position: a marker of
 * size 36 reaches 18 to each side.
 */
function MapMarker({ marker }: { marker: KvMapMarker }) {
  return (
    <Marker id={marker.key} lngLat={lngLat(marker.position)} anchor="center">
      <View style={{ width: marker.size, height: marker.size }}>{marker.element}</View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: MAP_RADIUS, overflow: 'hidden' },
});
