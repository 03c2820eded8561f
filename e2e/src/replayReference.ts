import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { EvidencePoint } from './longRoute';
import { cacheDir } from './paths';

/**
 * A plain page that draws and replays a route the way the app's replay does, with nothing but the
 * map library: the same tiles, the whole path with its white border, the travelled part as pieces
 * shown by their feature state, the warning dots, start, end and vehicle pins, a step every 350 ms
 * that follows the vehicle, and a slider whose drag moves the map at most every 120 ms. The replay
 * benchmark measures it beside the app, as the least main-thread work such a replay can cost.
 *
 * `?mode=card` follows at zoom 16, `?mode=full` keeps the zoom; `width` and `height` size the map.
 * It carries the app's names for the play button and the slider, so one driver serves both.
 */
const page = String.raw`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="maplibre-gl.css">
<style>
  body { margin: 0; font: 12px sans-serif; }
  #map { position: relative; overflow: hidden; border-radius: 8px; }
  .pin { box-sizing: border-box; border: 2.5px solid #fff; border-radius: 50%; box-shadow: 0 2px 6px rgba(0,0,0,.2);
         display: flex; align-items: center; justify-content: center; }
  .pin i { width: 8px; height: 8px; background: #fff; border-radius: 2px; }
  #controls { display: flex; align-items: center; padding: 12px 12px 0; gap: 8px; }
  #play { width: 40px; height: 40px; border: 0; border-radius: 20px; background: #eee; }
  #slider { position: relative; flex: 1; height: 40px; touch-action: none; }
  #rail { position: absolute; left: 9px; right: 9px; top: 18px; height: 4px; border-radius: 2px; background: #ccc; overflow: hidden; }
  #fill { height: 4px; width: 0; background: #2453d6; }
  #thumb { position: absolute; top: 11px; left: 0; width: 18px; height: 18px; border-radius: 9px; background: #2453d6; }
</style>
</head>
<body>
<div id="map"></div>
<div id="controls">
  <button id="play" aria-label="Play route playback"></button>
  <div id="slider" role="slider" tabindex="0" aria-label="Route playback position" aria-valuemin="0">
    <div id="rail"><div id="fill"></div></div><div id="thumb"></div>
  </div>
  <span id="time"></span>
</div>
<script src="maplibre-gl.js"></script>
<script>
(async () => {
  const params = new URLSearchParams(location.search);
  const full = params.get('mode') === 'full';
  const mapBox = document.getElementById('map');
  mapBox.style.width = params.get('width') + 'px';
  mapBox.style.height = params.get('height') + 'px';
  const { tiles, path, flags, times } = await (await fetch('route.json')).json();
  const last = path.length - 1;
  const lngs = path.map((p) => p[0]);
  const lats = path.map((p) => p[1]);
  const drawnWidth = ['case', ['boolean', ['coalesce', ['feature-state', 'drawn'], ['get', 'drawn']], false], 5, 0];
  const round = { 'line-cap': 'round', 'line-join': 'round' };
  const map = new maplibregl.Map({
    container: mapBox,
    style: {
      version: 8,
      transition: { duration: 0, delay: 0 },
      sources: {
        tiles: { type: 'raster', tiles: [tiles], tileSize: 256, maxzoom: 19 },
        path: { type: 'geojson', data: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: path } } },
        travelled: {
          type: 'geojson',
          data: {
            type: 'FeatureCollection',
            features: path.slice(1).map((to, i) => ({
              type: 'Feature', id: i, properties: { drawn: false },
              geometry: { type: 'LineString', coordinates: [path[i], to] },
            })),
          },
        },
        flags: {
          type: 'geojson',
          data: {
            type: 'FeatureCollection',
            features: flags.map((f) => ({
              type: 'Feature', properties: { color: f.color },
              geometry: { type: 'Point', coordinates: f.at },
            })),
          },
        },
      },
      layers: [
        { id: 'background', type: 'background', paint: { 'background-color': '#E0E0E0' } },
        { id: 'tiles', type: 'raster', source: 'tiles', paint: { 'raster-fade-duration': 0 } },
        { id: 'path-border', type: 'line', source: 'path', layout: round, paint: { 'line-color': '#FFFFFF', 'line-width': 9 } },
        { id: 'path-line', type: 'line', source: 'path', layout: round, paint: { 'line-color': '#2453D6', 'line-width': 5 } },
        { id: 'travelled-line', type: 'line', source: 'travelled', layout: round, paint: { 'line-color': '#0E8A5F', 'line-width': drawnWidth } },
        {
          id: 'flag-dots', type: 'circle', source: 'flags',
          paint: { 'circle-color': ['get', 'color'], 'circle-radius': 6, 'circle-stroke-color': '#FFFFFF', 'circle-stroke-width': 1.5 },
        },
      ],
    },
    bounds: [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)],
    fitBoundsOptions: { padding: 36 },
    attributionControl: false,
    cooperativeGestures: !full,
    dragRotate: full,
    touchPitch: false,
    pitchWithRotate: false,
    validateStyle: false,
    fadeDuration: 0,
  });
  const pin = (color, size) => {
    const element = document.createElement('div');
    element.className = 'pin';
    element.style.cssText = 'width:' + size + 'px;height:' + size + 'px;background:' + color;
    element.appendChild(document.createElement('i'));
    return element;
  };
  await new Promise((resolve) => map.once('load', resolve));
  new maplibregl.Marker({ element: pin('#0E8A5F', 30) }).setLngLat(path[0]).addTo(map);
  new maplibregl.Marker({ element: pin('#172027', 30) }).setLngLat(path[last]).addTo(map);
  const vehicle = new maplibregl.Marker({ element: pin('#2453D6', full ? 38 : 36) }).setLngLat(path[0]).addTo(map);

  const play = document.getElementById('play');
  const slider = document.getElementById('slider');
  const thumb = document.getElementById('thumb');
  const fill = document.getElementById('fill');
  const time = document.getElementById('time');
  slider.setAttribute('aria-valuemax', String(last));
  const clock = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
  let position = 0;
  let shown = 0;
  let shownAt = -Infinity;
  let timer;
  let catchUp;

  // The slider and the time follow the position at once.
  const showPosition = () => {
    const width = slider.clientWidth - 18;
    const offset = (position / last) * width;
    thumb.style.left = offset + 'px';
    fill.style.width = offset + 'px';
    slider.setAttribute('aria-valuenow', String(position));
    time.textContent = clock.format(new Date(times[position]));
  };
  // The map shows a point: the travelled pieces up to it, the vehicle on it, the camera on it.
  const showOnMap = (to) => {
    for (let id = Math.min(shown, to); id < Math.max(shown, to); id++) {
      map.setFeatureState({ source: 'travelled', id }, { drawn: id < to });
    }
    shown = to;
    shownAt = performance.now();
    vehicle.setLngLat(path[to]);
    map.jumpTo(full ? { center: path[to] } : { center: path[to], zoom: 16 });
  };
  const setPlaying = (playing) => play.setAttribute('aria-label', playing ? 'Pause route playback' : 'Play route playback');
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
    clearTimeout(catchUp);
    catchUp = undefined;
    setPlaying(false);
  };
  play.addEventListener('click', () => {
    if (timer !== undefined) return stop();
    if (position >= last) position = 0;
    showPosition();
    showOnMap(position);
    setPlaying(true);
    timer = setInterval(() => {
      position += 1;
      showPosition();
      showOnMap(position);
      if (position >= last) stop();
    }, 350);
  });
  const valueAt = (event) => {
    const box = slider.getBoundingClientRect();
    const share = Math.min(Math.max((event.clientX - box.left - 9) / (box.width - 18), 0), 1);
    return Math.round(share * last);
  };
  slider.addEventListener('pointerdown', (event) => {
    slider.setPointerCapture(event.pointerId);
    stop();
    position = valueAt(event);
    showPosition();
    showOnMap(position);
  });
  slider.addEventListener('pointermove', (event) => {
    if (!slider.hasPointerCapture(event.pointerId)) return;
    const next = valueAt(event);
    if (next === position) return;
    position = next;
    showPosition();
    const wait = shownAt + 120 - performance.now();
    if (wait <= 0) showOnMap(position);
    else catchUp ??= setTimeout(() => {
      catchUp = undefined;
      showOnMap(position);
    }, wait);
  });
  showPosition();
  window.kvReady = true;
})();
</script>
</body>
</html>
`;

export interface ReferenceRoute {
  /** The tile address template, as the app's build has it. */
  readonly tiles: string;
  readonly points: readonly EvidencePoint[];
}

const questionable = '#B86E00';
const rejected = '#C93636';

/**
 * Writes the reference page, the map library's script and style from node_modules, and the route
 * it replays into a folder of the e2e cache; returns the folder, to be served as it is.
 */
export function writeReplayReference({ tiles, points }: ReferenceRoute): string {
  const dir = join(cacheDir, 'replay-reference');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const library = dirname(require.resolve('maplibre-gl/package.json'));
  copyFileSync(join(library, 'dist', 'maplibre-gl.js'), join(dir, 'maplibre-gl.js'));
  copyFileSync(join(library, 'dist', 'maplibre-gl.css'), join(dir, 'maplibre-gl.css'));
  writeFileSync(join(dir, 'index.html'), page);
  // As the app draws it: the path through the points not rejected, a dot on every point not accepted.
  const kept = points.filter((point) => point.quality !== 'REJECTED');
  const route = {
    tiles,
    path: kept.map((point) => [point.longitude, point.latitude]),
    flags: points
      .filter((point) => point.quality !== 'ACCEPTED')
      .map((point) => ({ at: [point.longitude, point.latitude], color: point.quality === 'REJECTED' ? rejected : questionable })),
    times: kept.map((point) => point.capturedAt),
  };
  writeFileSync(join(dir, 'route.json'), JSON.stringify(route));
  return dir;
}
