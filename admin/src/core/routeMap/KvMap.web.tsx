import type { GeoJSONSource, Map as MapLibreMap, Marker } from 'maplibre-gl';
import { memo, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { useKvTheme } from '@kervalo/kit';

import { DEFAULT_MAP_CENTRE, lngLat } from './geo';
import type { KvCamera, KvMapEngine } from './KvMapController';
import { MapAttribution } from './MapAttribution';
import { mapSettings } from './mapConfig';
import { FIT_PADDING, MAP_RADIUS } from './mapLayout';
import type { MapLibre } from './mapLibreWeb';
import { buildMapStyle, type DrawnPart } from './mapStyle';
import { planMapUpdate, type MapContent } from './mapUpdate';
import type { KvMapMarker, KvMapProps } from './types';

// A change of paint costs this engine a second frame; a piece's feature state does not.
const DRAWN_PART: DrawnPart = 'segments';

let loading: Promise<MapLibre> | undefined;

/** Fetches the map library once, when the first map is shown. */
function loadMapLibre(): Promise<MapLibre> {
  loading ??= import('./mapLibreWeb').then(
    (m) => m.mapLibre,
    (error: unknown) => {
      // Offline or a failed download: the next map shown tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

interface Loaded {
  readonly lib: MapLibre;
  readonly map: MapLibreMap;
}

function cameraOf(map: MapLibreMap): KvCamera {
  const c = map.getCenter();
  return { centre: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), bearing: map.getBearing() };
}

/**
 * The app's map in the browser. Tiles, lines and dots come from the shared style; pins are the
 * caller's views placed on the map. Browsers do not let a page set the User-Agent of tile requests.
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
  fillsScreen = false,
  accessibilityLabel,
  attributionInset = 0,
}: KvMapProps) {
  const { isDark } = useKvTheme();
  const settings = useMemo(() => mapSettings(), []);
  const container = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<Loaded>();
  const [styleReady, setStyleReady] = useState(false);

  // Built once: the first view, the gestures and the first style. Later props go through effects.
  const [initial] = useState(() => ({
    layers,
    bounds,
    centre,
    zoom,
    rotatable,
    fillsScreen,
    isDark,
    controller,
    accessibilityLabel,
  }));
  const reportReady = useEffectEvent(() => onMapReady?.());
  // What the engine draws now, so that a replay step hands it only the sources that moved.
  const drawn = useRef<MapContent>({ dark: initial.isDark, layers: initial.layers });
  // The pins on the map by key, for the controller's moves.
  const [pins] = useState(() => new Map<string, Marker>());

  useEffect(() => {
    let cancelled = false;
    let map: MapLibreMap | undefined;
    const {
      bounds: b,
      centre: c,
      zoom: z,
      rotatable: rotate,
      fillsScreen: full,
      isDark: dark,
      layers: l,
      controller: ctl,
      accessibilityLabel: title,
    } = initial;
    let engine: KvMapEngine | undefined;

    void loadMapLibre().then(
      (lib) => {
        const element = container.current;
        if (cancelled || !element) return;
        // Lines the controller has moved are drawn where it says from the first frame.
        const shown = ctl ? ctl.overlaid(l) : l;
        drawn.current = { dark, layers: shown };
        map = new lib.Map({
          container: element,
          style: buildMapStyle({ tileUrl: settings.tileUrl, dark, layers: shown, drawnPart: DRAWN_PART }),
          center: lngLat(c ?? DEFAULT_MAP_CENTRE),
          zoom: z,
          bearing: 0,
          ...(b ? { bounds: [b.west, b.south, b.east, b.north], fitBoundsOptions: { padding: FIT_PADDING } } : {}),
          attributionControl: false,
          cooperativeGestures: !full,
          dragRotate: rotate,
          touchPitch: false,
          pitchWithRotate: false,
          validateStyle: false,
          // The fade is that of map labels, and these maps draw none; with it, every camera move
          // or replay step kept the map redrawing for the fade's length.
          fadeDuration: 0,
          // The name the map's canvas gives assistive technology.
          ...(title ? { locale: { 'Map.Title': title } } : {}),
        });
        if (!rotate) {
          map.touchZoomRotate.disableRotation();
          map.keyboard.disableRotation();
        }
        const current = map;
        engine = { jumpTo: (cam) => current.jumpTo({ center: lngLat(cam.centre), zoom: cam.zoom, bearing: cam.bearing }) };
        const activeEngine = engine;
        current.on('move', () => ctl?.report(cameraOf(current)));
        // Ready once the style is in place: tiles may still be loading, or fail to load offline.
        void current.once('style.load', () => {
          if (cancelled) return;
          setStyleReady(true);
          ctl?.attach(activeEngine, cameraOf(current));
          reportReady();
        });
        setLoaded({ lib, map: current });
      },
      () => {
        // The map stays an empty frame; it is tried again when the map is next shown.
      },
    );

    return () => {
      cancelled = true;
      if (engine) ctl?.detach(engine);
      map?.remove();
    };
  }, [settings, initial]);

  // Draws what the owner's layers and the controller's moved lines and markers say now, handing the
  // engine only what changed since it last drew.
  const draw = useEffectEvent(() => {
    if (!loaded || !styleReady) return;
    const { map } = loaded;
    const shown = controller ? controller.overlaid(layers) : layers;
    const next: MapContent = { dark: isDark, layers: shown };
    const update = planMapUpdate(drawn.current, next, DRAWN_PART);
    drawn.current = next;
    const sources =
      update.kind === 'sources' ? update.sources.map((s) => ({ ...s, engine: map.getSource<GeoJSONSource>(s.id) })) : [];
    if (update.kind === 'style' || sources.some((s) => !s.engine)) {
      map.setStyle(buildMapStyle({ tileUrl: settings.tileUrl, dark: isDark, layers: shown, drawnPart: DRAWN_PART }), {
        diff: true,
        validate: false,
      });
      // The pieces' data now says which are drawn; states kept from before would override it.
      for (const layer of shown) {
        if (layer.kind === 'polyline' && layer.drawnTo !== undefined && map.getSource(layer.id)) {
          map.removeFeatureState({ source: layer.id });
        }
      }
      return;
    }
    for (const source of sources) void source.engine?.setData(source.data);
    for (const { layer, property, value } of update.paint) map.setPaintProperty(layer, property, value);
    for (const { source, id, drawn: on } of update.states) map.setFeatureState({ source, id }, { drawn: on });
  });

  useEffect(() => draw(), [loaded, styleReady, settings, isDark, layers]);

  // Lines and markers the owner moves through the controller are drawn without drawing this view again.
  const moveOverlays = useEffectEvent(() => {
    draw();
    for (const [key, pin] of pins) {
      const position = controller?.markerPosition(key);
      if (position) pin.setLngLat(lngLat(position));
    }
  });
  useEffect(() => controller?.subscribeOverlays(() => moveOverlays()), [controller]);

  const markers = useMemo(
    () => (controller ? controller.overlaid(layers) : layers).flatMap((l) => (l.kind === 'markers' ? l.markers : [])),
    [controller, layers],
  );

  return (
    <View style={[styles.frame, { height }]} accessibilityLabel={accessibilityLabel}>
      <div ref={container} style={fill} />
      {loaded ? markers.map((marker) => <WebMarker key={marker.key} loaded={loaded} marker={marker} pins={pins} />) : null}
      <MapAttribution inset={attributionInset} />
    </View>
  );
}

/**
 * One pin: a map marker whose element holds the caller's view. A pin that did not move is not
 * drawn again, and one that moved keeps its view.
 */
const WebMarker = memo(function WebMarker({
  loaded,
  marker,
  pins,
}: {
  loaded: Loaded;
  marker: KvMapMarker;
  pins: Map<string, Marker>;
}) {
  const { key, position, size, element } = marker;
  const [pin] = useState(() => {
    const element = document.createElement('div');
    return { element, handle: new loaded.lib.Marker({ element, anchor: 'center' }).setLngLat(lngLat(position)) };
  });

  useEffect(() => {
    pin.handle.addTo(loaded.map);
    pins.set(key, pin.handle);
    return () => {
      if (pins.get(key) === pin.handle) pins.delete(key);
      pin.handle.remove();
    };
  }, [pin, loaded, pins, key]);

  useEffect(() => {
    pin.handle.setLngLat(lngLat(position));
  }, [pin, position]);

  const view = useMemo(() => <View style={{ width: size, height: size }}>{element}</View>, [size, element]);
  return createPortal(view, pin.element);
});

const fill = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: MAP_RADIUS, overflow: 'hidden' },
});
