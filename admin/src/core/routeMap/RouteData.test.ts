import { Json } from '@kervalo/kit';

import { makeRouteEvidence, makeRoutePoint } from '../../test/fixtures';

import { mapColors } from './mapColors';
import { RouteData } from './RouteData';

const red = mapColors.rejected;
const amber = mapColors.questionable;

// Each test point carries an `id` of its own, so the kept points can be told apart.
function summary(document: unknown) {
  const data = RouteData.from(document);
  return {
    kept: data.keptPoints.map((p) => Json.of<{ id: string }>(p).s('id')),
    path: data.path.map((p) => [p.latitude, p.longitude]),
    dots: data.flagDots.map((d) => [d.position.latitude, d.position.longitude, d.color]),
  };
}

describe('RouteData.from', () => {
  it.each<[string, unknown, ReturnType<typeof summary>]>([
    ['a document without points', {}, { kept: [], path: [], dots: [] }],
    ['points that are not a list', { points: 'none' }, { kept: [], path: [], dots: [] }],
    ['a document that is not an object', null, { kept: [], path: [], dots: [] }],
    [
      'accepted points only',
      {
        points: [
          { id: 'a', latitude: -17.8, longitude: 31.0, quality: 'ACCEPTED' },
          { id: 'b', latitude: -17.9, longitude: 31.1, quality: 'ACCEPTED' },
        ],
      },
      {
        kept: ['a', 'b'],
        path: [
          [-17.8, 31.0],
          [-17.9, 31.1],
        ],
        dots: [],
      },
    ],
    [
      'a rejected point: off the path, red dot',
      {
        points: [
          { id: 'a', latitude: 1, longitude: 2, quality: 'ACCEPTED' },
          { id: 'r', latitude: 3, longitude: 4, quality: 'REJECTED' },
        ],
      },
      { kept: ['a'], path: [[1, 2]], dots: [[3, 4, red]] },
    ],
    [
      'other verdicts and a missing one: on the path, amber dots',
      {
        points: [
          { id: 'q', latitude: 1, longitude: 2, quality: 'QUESTIONABLE' },
          { id: 'm', latitude: 3, longitude: 4 },
          { id: 'l', latitude: 5, longitude: 6, quality: 'rejected' },
        ],
      },
      {
        kept: ['q', 'm', 'l'],
        path: [
          [1, 2],
          [3, 4],
          [5, 6],
        ],
        dots: [
          [1, 2, amber],
          [3, 4, amber],
          [5, 6, amber],
        ],
      },
    ],
    [
      'coordinates sent as text, unparsable text, null and booleans',
      {
        points: [
          { id: 's', latitude: ' -17.8312 ', longitude: '31.05e0', quality: 'ACCEPTED' },
          { id: 'x', latitude: 'north', longitude: null, quality: 'ACCEPTED' },
          { id: 'b', latitude: true, quality: 'REJECTED' },
        ],
      },
      {
        kept: ['s', 'x'],
        path: [
          [-17.8312, 31.05],
          [0, 0],
        ],
        dots: [[0, 0, red]],
      },
    ],
    [
      'an element that is not an object: a point at 0, 0 with an amber dot',
      { points: [5, { id: 'a', latitude: 1, longitude: 1, quality: 'ACCEPTED' }] },
      {
        kept: ['', 'a'],
        path: [
          [0, 0],
          [1, 1],
        ],
        dots: [[0, 0, amber]],
      },
    ],
    [
      'document order kept, duplicates included',
      {
        points: [
          { id: 'c', latitude: 3, longitude: 3, quality: 'ACCEPTED' },
          { id: 'a', latitude: 1, longitude: 1, quality: 'REJECTED' },
          { id: 'c', latitude: 3, longitude: 3, quality: 'ACCEPTED' },
          { id: 'b', latitude: 2, longitude: 2, quality: 'SUSPECT' },
        ],
      },
      {
        kept: ['c', 'c', 'b'],
        path: [
          [3, 3],
          [3, 3],
          [2, 2],
        ],
        dots: [
          [1, 1, red],
          [2, 2, amber],
        ],
      },
    ],
  ])('%s', (_case, document, expected) => {
    expect(summary(document)).toEqual(expected);
  });

  it('draws every dot 12 across with a white border 1.5 wide', () => {
    const { flagDots } = RouteData.from({ points: [{ quality: 'REJECTED' }, {}] });
    expect(flagDots.map(({ diameter, borderColor, borderWidth }) => ({ diameter, borderColor, borderWidth }))).toEqual([
      { diameter: 12, borderColor: '#FFFFFF', borderWidth: 1.5 },
      { diameter: 12, borderColor: '#FFFFFF', borderWidth: 1.5 },
    ]);
    expect([red, amber]).toEqual(['#C93636', '#B86E00']);
  });

  it('reads a document already wrapped in a Json view', () => {
    const document = makeRouteEvidence({ points: [makeRoutePoint({ latitude: 1, longitude: 2, quality: 'ACCEPTED' })] });
    expect(RouteData.from(Json.of(document)).path).toEqual([{ latitude: 1, longitude: 2 }]);
  });
});
