import { KvMapController, type KvCamera } from './KvMapController';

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
});
