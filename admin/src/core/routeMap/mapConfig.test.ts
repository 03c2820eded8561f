import { DEFAULT_TILE_URL, mapSettingsFrom, tileRequestPattern } from './mapConfig';

describe('map settings', () => {
  it.each([
    ['no setting', undefined, DEFAULT_TILE_URL],
    ['a blank setting', '  ', DEFAULT_TILE_URL],
    ['a value that is not text', 42, DEFAULT_TILE_URL],
    ['a configured template', 'https://127.0.0.1:9443/tiles/{z}/{x}/{y}.png', 'https://127.0.0.1:9443/tiles/{z}/{x}/{y}.png'],
  ])('uses the tile template for %s', (_case, tileUrl, expected) => {
    expect(mapSettingsFrom({ tileUrl }).tileUrl).toBe(expected);
  });

  it('identifies the app and its version to the tile service', () => {
    expect(mapSettingsFrom({ name: 'Kervalo Admin', version: '2.3.0' }).userAgent).toBe('KervaloAdmin/2.3.0');
  });
});

describe('tileRequestPattern', () => {
  it.each([
    [DEFAULT_TILE_URL, 'https://tile.openstreetmap.org/13/4000/3000.png', true],
    [DEFAULT_TILE_URL, 'https://tileXopenstreetmap.org/13/4000/3000.png', false],
    [DEFAULT_TILE_URL, 'https://tile.openstreetmap.org.example.com/1/2/3.png', false],
    ['https://{s}.tiles.test/{z}/{x}/{y}.png', 'https://b.tiles.test/1/2/3.png', true],
    ['https://{s}.tiles.test/{z}/{x}/{y}.png', 'https://evil.test/b.tiles.test/1/2/3.png', false],
    ['http://localhost:8080/tiles/{z}/{x}/{y}.png', 'http://localhost:8080/tiles/1/2/3.png', true],
  ])('template %s matches %s: %s', (template, url, matches) => {
    expect(new RegExp(tileRequestPattern(template)).test(url)).toBe(matches);
  });
});
