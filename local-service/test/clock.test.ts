import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseInstant, serviceClock } from '../src/clock';
import { ConfigError, readConfig } from '../src/config';
import { startLocalService } from '../src/testing';
import { ADMIN, TestClient, type Json } from './helpers';

describe('clock setting', () => {
  it('reads ISO instants with their offset and refuses anything the machine zone would change', () => {
    const cases: [string, number | undefined][] = [
      ['2027-01-06T03:00:00+02:00', Date.UTC(2027, 0, 6, 1, 0, 0)],
      ['2027-01-06T23:30:00+02:00', Date.UTC(2027, 0, 6, 21, 30, 0)],
      ['2027-01-06T21:30Z', Date.UTC(2027, 0, 6, 21, 30, 0)],
      ['2027-01-06T21:30:00.250Z', Date.UTC(2027, 0, 6, 21, 30, 0, 250)],
      ['2027-01-06T23:30:00', undefined],
      ['2027-01-06', undefined],
      ['2027-02-30T10:00:00Z', undefined],
      ['tomorrow', undefined],
    ];
    for (const [text, want] of cases) assert.equal(parseInstant(text), want, text);
    assert.equal(readConfig([], { KERVALO_CLOCK_START: '2027-01-06T21:30:00Z' }).clockStartMs, Date.UTC(2027, 0, 6, 21, 30));
    assert.equal(readConfig([], {}).clockStartMs, undefined);
    assert.throws(() => readConfig([], { KERVALO_CLOCK_START: '2027-01-06 23:30' }), ConfigError);
  });

  it('starts at the instant and runs on in real time', () => {
    let real = 1_000_000;
    const now = serviceClock(Date.UTC(2027, 0, 6, 1), () => real);
    assert.equal(now(), Date.UTC(2027, 0, 6, 1));
    real += 90_000;
    assert.equal(now(), Date.UTC(2027, 0, 6, 1) + 90_000);
    assert.equal(serviceClock(undefined, () => real)(), real);
  });

  it('gives the demo school the same dates on every start, and the service runs on from the instant', async () => {
    // 03:00 in the demo school's zone, the small hours in which "today" has barely begun.
    const start = '2027-01-06T03:00:00+02:00';
    const startMs = Date.parse(start);
    const lessonsOf = async (): Promise<{ lessons: Json[]; loginAt: number }> => {
      const service = await startLocalService({ env: { KERVALO_CLOCK_START: start } });
      try {
        const admin = new TestClient(service.baseUrl);
        await admin.login(ADMIN);
        const page = await admin.get<{ items: Json[] }>('/lessons', { status: 'COMPLETED', limit: 50 });
        // Where the lessons lie in time; a lesson in progress moves on with the clock in its other fields.
        const lessons = page.items.map(({ id, status, scheduledStartAt, scheduledEndAt, startedAt }) => ({
          id,
          status,
          scheduledStartAt,
          scheduledEndAt,
          startedAt,
        }));
        const sessions = await admin.get<Json[]>('/auth/sessions');
        const newest = Math.max(...sessions.map((s) => Date.parse(String(s.createdAt))));
        return { lessons, loginAt: newest };
      } finally {
        await service.stop();
      }
    };
    const first = await lessonsOf();
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const second = await lessonsOf();
    assert.deepEqual(second.lessons, first.lessons);
    // Driven lessons: their start times are not rounded to the quarter hour, so they would differ from
    // one start to the next on the machine's clock.
    assert.ok(first.lessons.length > 0 && first.lessons.every((l) => typeof l.startedAt === 'string'));
    // The sign-in happened on the service's clock: after the instant by the time the service took
    // to start (minutes at most, on a busy machine), not at the machine's time.
    for (const { loginAt } of [first, second]) {
      assert.ok(loginAt >= startMs && loginAt < startMs + 5 * 60_000, new Date(loginAt).toISOString());
    }
  });
});
