// A stand-in for the native map library in component tests: it renders the map's pieces as plain
// views carrying their props, reports the map loaded as soon as it mounts, and records every
// camera command.
import { useEffect, useEffectEvent, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

type LngLat = [number, number];

interface ViewState {
  center: LngLat;
  zoom: number;
  bearing: number;
}

interface JumpTo {
  center: LngLat;
  zoom?: number;
  bearing?: number;
}

export const mapLibreTestState: { viewState: ViewState; jumps: JumpTo[]; headers: unknown[] } = {
  viewState: { center: [31.0522, -17.8292], zoom: 13, bearing: 0 },
  jumps: [],
  headers: [],
};

export function resetMapLibreTestState(): void {
  mapLibreTestState.viewState = { center: [31.0522, -17.8292], zoom: 13, bearing: 0 };
  mapLibreTestState.jumps = [];
}

interface MapProps {
  ref?: Ref<{ getViewState(): Promise<ViewState> }>;
  children?: ReactNode;
  onDidFinishLoadingStyle?: () => void;
  [prop: string]: unknown;
}

export function Map({ ref, children, onDidFinishLoadingStyle, ...props }: MapProps) {
  useImperativeHandle(ref, () => ({ getViewState: () => Promise.resolve(mapLibreTestState.viewState) }));
  const loaded = useEffectEvent(() => onDidFinishLoadingStyle?.());
  // The style loads when the map is shown and again whenever it is given another style.
  const { mapStyle } = props;
  useEffect(() => loaded(), [mapStyle]);
  return (
    <View testID="maplibre-map" {...props}>
      {children}
    </View>
  );
}

export function Camera({ ref, ...props }: { ref?: Ref<{ jumpTo(options: JumpTo): void }>; [prop: string]: unknown }) {
  useImperativeHandle(ref, () => ({
    jumpTo: (options: JumpTo) => {
      mapLibreTestState.jumps.push(options);
      mapLibreTestState.viewState = { ...mapLibreTestState.viewState, ...options } as ViewState;
    },
  }));
  return <View testID="maplibre-camera" {...props} />;
}

export function GeoJSONSource({ id, children, ...props }: { id: string; children?: ReactNode; [prop: string]: unknown }) {
  return (
    <View testID={`source-${id}`} {...props}>
      {children}
    </View>
  );
}

export function Layer({ id, ...props }: { id: string; [prop: string]: unknown }) {
  return <View testID={`layer-${id}`} {...props} />;
}

export function Marker({ id, children, ...props }: { id: string; children?: ReactNode; [prop: string]: unknown }) {
  return (
    <View testID={`marker-${id}`} {...props}>
      {children}
    </View>
  );
}

export const TransformRequestManager = {
  addHeader: (options: unknown) => {
    mapLibreTestState.headers.push(options);
    return 'header';
  },
};
