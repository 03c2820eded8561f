import { ApiFailure, ApiFailureKind } from '../network/apiFailure';
import { failure, FakeRestApi, offline, ok, page } from './fakeRestApi';

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const error: unknown = await promise.then(
    () => undefined,
    (rejected: unknown) => rejected,
  );
  if (!(error instanceof ApiFailure)) throw new Error(`expected an ApiFailure, got ${String(error)}`);
  return error;
}

describe('FakeRestApi', () => {
  it('answers by method and path pattern, logging what went over the wire', async () => {
    const api = new FakeRestApi([
      { path: '/lessons', reply: page([{ id: 'l1' }], { nextCursor: 'c2', hasMore: true }) },
      { path: '/lessons/:id', reply: (call) => ok({ id: call.params.id }) },
      { method: 'POST', path: '/lessons/:id/cancel', reply: ok({ status: 'CANCELLED' }) },
    ]);

    expect(await api.client.getPage('/lessons', { limit: 25, q: '' })).toEqual({
      items: [{ id: 'l1' }],
      nextCursor: 'c2',
      hasMore: true,
    });
    expect(await api.client.get('/lessons/l%207')).toEqual({ id: 'l 7' });
    expect(await api.client.post('/lessons/l1/cancel', { reason: 'Sick' })).toEqual({ status: 'CANCELLED' });

    expect(api.calls.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      { method: 'GET', path: '/lessons', query: { limit: '25' }, body: undefined },
      { method: 'GET', path: '/lessons/l%207', query: {}, body: undefined },
      { method: 'POST', path: '/lessons/l1/cancel', query: {}, body: { reason: 'Sick' } },
    ]);
    expect(api.callsTo('GET', '/lessons/:id')).toHaveLength(1);
    expect(api.calls[2].headers['content-type']).toBe('application/json');
  });

  it('gives scripted replies in turn, then the last one again', async () => {
    const api = new FakeRestApi([{ path: '/me', reply: [ok({ n: 1 }), failure(503, 'Busy.'), ok({ n: 3 })] }]);
    expect(await api.client.get('/me')).toEqual({ n: 1 });
    expect(await failureOf(api.client.get('/me'))).toMatchObject({
      kind: ApiFailureKind.server,
      statusCode: 503,
      message: 'Busy.',
    });
    expect(await api.client.get('/me')).toEqual({ n: 3 });
    expect(await api.client.get('/me')).toEqual({ n: 3 });
  });

  it.each([
    [
      'a refusal',
      failure(409, 'Already ended.', 'CONFLICT'),
      { kind: ApiFailureKind.conflict, message: 'Already ended.', code: 'CONFLICT' },
    ],
    ['no answer', offline, { kind: ApiFailureKind.network }],
    ['a body outside the envelope', { status: 200, body: { id: 'l1' } }, { kind: ApiFailureKind.invalidResponse }],
  ])('turns %s into the client’s failure', async (_name, reply, expected) => {
    const api = new FakeRestApi([{ path: '/lessons/l1', reply }]);
    expect(await failureOf(api.client.get('/lessons/l1'))).toMatchObject(expected);
  });

  it('refuses a request no route matches, naming it, and lets a later route win', async () => {
    const api = new FakeRestApi([
      { path: '/lessons/:id', reply: ok({ from: 'pattern' }) },
      { path: '/lessons/l1', reply: ok({ from: 'later' }) },
    ]);
    expect(await failureOf(api.client.post('/lessons/l1'))).toMatchObject({
      statusCode: 404,
      message: 'No fake route for POST /lessons/l1',
    });
    expect(api.unmatched.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /lessons/l1']);
    expect(await api.client.get('/lessons/l1')).toEqual({ from: 'later' });
    expect(await api.client.get('/lessons/l2')).toEqual({ from: 'pattern' });
  });
});
