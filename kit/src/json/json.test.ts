import { Json, type JsonObject, parseIsoDateTime, type PersonNames, personName } from './json';

// Untyped on purpose: these tests read fields of every kind with every accessor.
const sample = Json.of<JsonObject>({
  nul: null,
  text: 'hello',
  int: 5,
  real: 2.5,
  yes: true,
  no: false,
  decimal: '12.5',
  padded: ' 7 ',
  signed: '-3.5e1',
  word: 'abc',
  empty: '',
  zero: 0,
  half: 2.5,
  negHalf: -2.5,
  nearly: 2.6,
  halfText: '2.5',
  nan: 'NaN',
  inf: 'Infinity',
  huge: '1e400',
  trueText: 'true',
  one: 1,
  epoch: 1741338300,
  obj: { a: 1 },
  list: [{ a: 1 }, 5, null],
  mixed: ['a', 1, null, true],
});

describe('Json text accessors', () => {
  it.each([
    ['nul', 'fb', 'fb'],
    ['missing', 'fb', 'fb'],
    ['text', 'fb', 'hello'],
    ['int', 'fb', '5'],
    ['real', 'fb', '2.5'],
    ['yes', 'fb', 'true'],
    ['empty', 'fb', ''],
  ])('s(%s, %s) is %s', (key, fallback, expected) => {
    expect(sample.s(key, fallback)).toBe(expected);
  });

  it('s defaults to the empty text and sn to absent', () => {
    expect(sample.s('nul')).toBe('');
    expect(sample.sn('nul')).toBeUndefined();
    expect(sample.sn('missing')).toBeUndefined();
    expect(sample.sn('int')).toBe('5');
    expect(sample.sn('empty')).toBe('');
  });
});

describe('Json number accessors', () => {
  it.each<[string, number | undefined, number]>([
    ['decimal', 12.5, 12.5],
    ['padded', 7, 7],
    ['signed', -35, -35],
    ['word', undefined, 9],
    ['yes', undefined, 9],
    ['empty', undefined, 9],
    ['nul', undefined, 9],
    ['zero', 0, 0],
    ['real', 2.5, 2.5],
    ['nan', undefined, 9],
    ['obj', undefined, 9],
  ])('%s: nn is %s, n with fallback 9 is %s', (key, nn, n) => {
    expect(sample.nn(key)).toBe(nn);
    expect(sample.n(key, 9)).toBe(n);
  });

  it('n falls back to 0 by default', () => {
    expect(sample.n('word')).toBe(0);
  });

  it.each([
    ['half', 3],
    ['negHalf', -3],
    ['nearly', 3],
    ['halfText', 3],
    ['nul', 0],
    ['word', 0],
    ['nan', 0],
    ['inf', 0],
    ['huge', 0],
    ['int', 5],
  ])('i(%s) is %s', (key, expected) => {
    expect(sample.i(key)).toBe(expected);
  });
});

describe('Json flags, presence, nesting and lists', () => {
  it.each([
    ['yes', true],
    ['no', false],
    ['trueText', false],
    ['one', false],
    ['nul', false],
  ])('b(%s) is %s', (key, expected) => {
    expect(sample.b(key)).toBe(expected);
  });

  it.each([
    ['nul', false],
    ['missing', false],
    ['no', true],
    ['empty', true],
  ])('has(%s) is %s', (key, expected) => {
    expect(sample.has(key)).toBe(expected);
  });

  it('l passes every element through Json.of, in order', () => {
    const items = sample.l('list');
    expect(items).toHaveLength(3);
    expect(items.map((item) => item.toObject())).toEqual([{ a: 1 }, {}, {}]);
    expect(sample.l('obj')).toEqual([]);
    expect(sample.l('nul')).toEqual([]);
  });

  it('strings gives each element its text form', () => {
    expect(sample.strings('mixed')).toEqual(['a', '1', 'null', 'true']);
    expect(sample.strings('text')).toEqual([]);
  });

  it('m and l return fresh objects that do not write through to the decoded document', () => {
    const decoded = { child: { a: 1 }, rows: [{ b: 2 }] };
    const json = Json.of(decoded);
    const child = json.m('child').toObject();
    child.a = 99;
    const row = json.l('rows')[0].toObject();
    row.b = 99;
    expect(decoded).toEqual({ child: { a: 1 }, rows: [{ b: 2 }] });
    expect(Json.of<JsonObject>(decoded).m('text').toObject()).toEqual({});
  });

  it('of copies an object and reads anything else as an empty object', () => {
    const source: Record<string, number> = { a: 1 };
    const json = Json.of(source);
    source.a = 2;
    expect(json.n('a')).toBe(1);
    expect(Json.of(json).toObject()).toEqual({ a: 1 });
    expect(Json.of([1, 2]).toObject()).toEqual({});
    expect(Json.of('x').toObject()).toEqual({});
    expect(Json.of(null).toObject()).toEqual({});
  });

  it('does not read inherited members as fields', () => {
    expect(Json.of<JsonObject>({}).has('toString')).toBe(false);
    expect(Json.of<JsonObject>({}).s('constructor')).toBe('');
  });
});

describe('Json dates', () => {
  it.each<[string, Date]>([
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07T09:05:00', new Date(2025, 2, 7, 9, 5, 0)],
    ['2025-03-07T09:05', new Date(2025, 2, 7, 9, 5, 0)],
    ['2025-03-07T09:05:00.123456', new Date(2025, 2, 7, 9, 5, 0, 123)],
    ['2025-03-07T09:05:00Z', new Date(Date.UTC(2025, 2, 7, 9, 5, 0))],
    ['2025-03-07T09:05:00.5Z', new Date(Date.UTC(2025, 2, 7, 9, 5, 0, 500))],
    ['2025-03-07T09:05:00.57Z', new Date(Date.UTC(2025, 2, 7, 9, 5, 0, 570))],
    ['2025-03-07T09:05:00.999999Z', new Date(Date.UTC(2025, 2, 7, 9, 5, 0, 999))],
    ['2025-03-07T09:05:00+02:00', new Date(Date.UTC(2025, 2, 7, 7, 5, 0))],
    ['2025-03-07T09:05:00-05:30', new Date(Date.UTC(2025, 2, 7, 14, 35, 0))],
  ])('parses %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
    expect(Json.of({ at: text }).dt('at')?.getTime()).toBe(expected.getTime());
  });

  it.each([['2025-13-01'], ['2025-02-30'], ['2025-03-07T25:00:00'], ['07/03/2025'], ['yesterday'], ['']])(
    'rejects %s',
    (text) => {
      expect(Json.of({ at: text }).dt('at')).toBeUndefined();
    },
  );

  it('reads a number (epoch seconds) and a missing value as absent', () => {
    expect(sample.dt('epoch')).toBeUndefined();
    expect(sample.dt('nul')).toBeUndefined();
  });
});

describe('personName', () => {
  it.each<[PersonNames, string]>([
    [{ firstName: 'Ada', lastName: 'Moyo' }, 'Ada Moyo'],
    [{ firstName: 'Ada' }, 'Ada'],
    [{ firstName: '  Ada  ', lastName: '' }, 'Ada'],
    [{ lastName: 'Moyo' }, 'Moyo'],
    [{}, ''],
  ])('of %j is %j', (record, expected) => {
    expect(personName(Json.of(record))).toBe(expected);
  });
});

describe('typed views', () => {
  interface Lesson {
    id: string;
    gpsDistanceM: number;
    startedAt?: string | null;
    instructor: { firstName: string; lastName: string };
    exceptions: { id: string; status: string }[];
    flags: string[];
  }
  const lesson = Json.of<Lesson>({
    id: 'l1',
    gpsDistanceM: '1200',
    instructor: { firstName: 'Ann', lastName: 'Lee' },
    exceptions: [{ id: 'e1', status: 'OPEN' }, 7],
    flags: ['GPS_GAPS'],
  });

  it('reads fields by the shape, still leniently', () => {
    expect(lesson.n('gpsDistanceM')).toBe(1200);
    expect(lesson.dt('startedAt')).toBeUndefined();
    expect(personName(lesson.m('instructor'))).toBe('Ann Lee');
    expect(lesson.l('exceptions').map((e) => e.s('status'))).toEqual(['OPEN', '']);
    expect(lesson.strings('flags')).toEqual(['GPS_GAPS']);
  });

  it('refuses, at compile time, field names and kinds the shape does not have', () => {
    // @ts-expect-error a misspelt field
    expect(lesson.s('studentNmae')).toBe('');
    // @ts-expect-error a text field read as a number
    expect(lesson.n('id')).toBe(0);
    // @ts-expect-error a list read as an object
    expect(lesson.m('exceptions').toObject()).toEqual({});
    // @ts-expect-error a field of the nested object that it does not have
    expect(lesson.m('instructor').s('email')).toBe('');
    // @ts-expect-error a field of the list elements that they do not have
    expect(lesson.l('exceptions')[0].s('severity')).toBe('');
    // @ts-expect-error a view of another shape
    const other: Json<{ status: number }> = lesson;
    expect(other).toBe(lesson);
  });
});
