import { createElement, Fragment } from 'react';

import { KvMapController, type KvCamera } from './KvMapController';
import type { KvMapLayer } from './types';

const harare = { latitude: -17.8292, longitude: 31.0522 };
const start: KvCamera = { centre: harare, zoom: 14, bearing: 30 };

function attached() {
  const jumps: KvCamera[] = [];
  const engine = { jumpTo: (c: KvCamera) => jumps.push(c) };
  const controller = new KvMapController();
  controller.attach(engine, start);
  return { controller, engine, jumps };
}

describe('KvMapController', () => {
  it('ignores every command until a map has attached', () => {
    const controller = new KvMapController();
    controller.move({ latitude: 1, longitude: 2 }, 16);
    controller.zoomTo(5);
    controller.rotateTo(0);
    expect(controller.ready).toBe(false);
    expect(controller.camera.zoom).toBe(13);
  });

  it('moves keeping the zoom and rotation unless given', () => {
    const { controller, jumps } = attached();
    const point = { latitude: -17.9, longitude: 31.1 };
    controller.move(point);
    controller.move(point, 16, 0);
    expect(jumps).toEqual([
      { centre: point, zoom: 14, bearing: 30 },
      { centre: point, zoom: 16, bearing: 0 },
    ]);
  });

  it('builds on the camera the map last reported, such as after a gesture', () => {
    const { controller, jumps } = attached();
    controller.report({ centre: { latitude: 1, longitude: 1 }, zoom: 11, bearing: 90 });
    controller.zoomTo(12);
    controller.rotateTo(0);
    expect(jumps).toEqual([
      { centre: { latitude: 1, longitude: 1 }, zoom: 12, bearing: 90 },
      { centre: { latitude: 1, longitude: 1 }, zoom: 12, bearing: 0 },
    ]);
  });

  it('stops commanding a map once it has detached', () => {
    const { controller, engine, jumps } = attached();
    controller.detach(engine);
    controller.zoomTo(3);
    expect(controller.ready).toBe(false);
    expect(jumps).toEqual([]);
  });

  describe('moved lines and markers', () => {
    const a = { latitude: -17.8, longitude: 31.0 };
    const b = { latitude: -17.9, longitude: 31.1 };
    const line = (id: string, drawnTo?: number): KvMapLayer => ({
      kind: 'polyline',
      id,
      points: [a, b],
      color: '#000',
      width: 5,
      drawnTo,
    });
    const pins: KvMapLayer = {
      kind: 'markers',
      id: 'pins',
      markers: [
        { key: 'start', position: a, size: 30, element: createElement(Fragment) },
        { key: 'car', position: a, size: 36, element: createElement(Fragment) },
      ],
    };
    const layers = [line('whole'), line('travelled', 0), pins];

    it("draws the owner's layers as they are until something moved, even before a map attached", () => {
      const controller = new KvMapController();
      expect(controller.overlaid(layers)).toBe(layers);
      controller.drawLineTo('travelled', 1);
      controller.drawLineTo('whole', 1);
      controller.moveMarker('car', b);
      expect(controller.overlaid(layers)).toEqual([
        line('whole'),
        line('travelled', 1),
        { ...pins, markers: [pins.kind === 'markers' && pins.markers[0], expect.objectContaining({ key: 'car', position: b })] },
      ]);
      expect(controller.markerPosition('car')).toBe(b);
      expect(controller.markerPosition('start')).toBeUndefined();
    });

    it('tells the map of each move that changes something, once for moves made together, and no one once unsubscribed', () => {
      const controller = new KvMapController();
      const listener = jest.fn();
      const unsubscribe = controller.subscribeOverlays(listener);
      controller.drawLineTo('travelled', 1);
      controller.drawLineTo('travelled', 1);
      controller.moveMarker('car', b);
      controller.moveMarker('car', { ...b });
      expect(listener).toHaveBeenCalledTimes(2);
      expect(controller.overlayVersion()).toBe(2);
      controller.together(() => {
        controller.drawLineTo('travelled', 0);
        controller.moveMarker('car', a);
      });
      controller.together(() => controller.drawLineTo('travelled', 0));
      expect(listener).toHaveBeenCalledTimes(3);
      unsubscribe();
      controller.drawLineTo('travelled', 1);
      expect(listener).toHaveBeenCalledTimes(3);
    });
  });
});
