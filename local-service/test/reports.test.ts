import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type Json, errorOf, serviceWithAdmin } from './helpers';

const suite = serviceWithAdmin();

async function waitFor(id: string, status: string): Promise<Json> {
  for (let i = 0; i < 60; i += 1) {
    const r = await suite.admin.get(`/reports/${id}`);
    if (r.status === status) return r;
    await new Promise((res) => setTimeout(res, 100));
  }
  throw new Error(`report ${id} never reached ${status}`);
}

describe('reports', () => {
  it('moves a requested report from QUEUED through RUNNING to READY and downloads its CSV', async () => {
    const to = new Date(Date.now() + 2 * 3_600_000).toISOString().slice(0, 10);
    const from = new Date(Date.now() - 13 * 86_400_000).toISOString().slice(0, 10);
    const requested = await suite.admin.data('POST', '/reports', { body: { type: 'LESSON_HISTORY', from, to } });
    assert.equal(requested.status, 'QUEUED');
    assert.equal(requested.title, 'Lesson history');
    assert.deepEqual(requested.parameters, { from, to });
    const notYet = await suite.admin.call('GET', `/reports/${requested.id}/download`);
    assert.equal(notYet.status, 409);
    await waitFor(requested.id as string, 'RUNNING');
    const ready = await waitFor(requested.id as string, 'READY');
    assert.ok((ready.rowCount as number) > 100);
    assert.equal(ready.fileName, `kervalo-lesson-history-${from}-to-${to}.csv`);
    const first = await suite.admin.get<{ items: Json[] }>('/reports', { limit: 20 });
    assert.equal(first.items[0].id, requested.id);

    const file = await suite.admin.call('GET', `/reports/${requested.id}/download`);
    assert.equal(file.status, 200);
    assert.match(file.headers.get('content-type') ?? '', /^text\/csv/);
    assert.equal(file.headers.get('content-disposition'), `attachment; filename="${ready.fileName}"`);
    const lines = file.text.trimEnd().split('\r\n');
    assert.equal(
      lines[0],
      'lesson_id,status,student,instructor,vehicle,scheduled_start,started_at,ended_at,duration_min,gps_km,route_quality',
    );
    assert.equal(lines.length - 1, ready.rowCount);
  });

  for (const type of [
    'DAILY_OPERATIONS',
    'INSTRUCTOR_ACTIVITY',
    'VEHICLE_USAGE',
    'MILEAGE_VARIANCE',
    'EXCEPTIONS',
    'PERIOD_SUMMARY',
  ]) {
    it(`prepares a ${type} file with a header row`, async () => {
      const requested = await suite.admin.data('POST', '/reports', { body: { type, from: '2026-11-01', to: '2026-12-31' } });
      const ready = await waitFor(requested.id as string, 'READY');
      const file = await suite.admin.call('GET', `/reports/${ready.id}/download`);
      const [header, ...rows] = file.text.trimEnd().split('\r\n');
      assert.match(header, /^[a-z_]+(,[a-z_]+)+$/);
      const width = header.split(',').length;
      assert.ok(rows.length > 0);
      // Quoted fields aside, every row has the header's number of columns.
      for (const row of rows.filter((r) => !r.includes('"'))) assert.equal(row.split(',').length, width, row);
    });
  }

  it('answers 410 for an expired report and validates requests', async () => {
    const all = await suite.admin.all('/reports', { limit: 20 });
    const expired = all.items.find((r) => r.status === 'EXPIRED') as Json;
    assert.equal((await suite.admin.call('GET', `/reports/${expired.id}/download`)).status, 410);
    const bad = await suite.admin.call('POST', '/reports', {
      body: { type: 'EVERYTHING', from: '2026-12-05', to: '2026-12-01' },
    });
    assert.equal(bad.status, 422);
    assert.deepEqual(
      errorOf(bad).details.map((d) => d.field),
      ['type'],
    );
    const backwards = await suite.admin.call('POST', '/reports', {
      body: { type: 'EXCEPTIONS', from: '2026-12-05', to: '2026-12-01' },
    });
    assert.equal(backwards.status, 422);
  });

  it('keeps text a spreadsheet would run as a formula inert, and quotes every cell a spreadsheet could split', async () => {
    // 08:00 in the school's zone (UTC+2) 45 days ahead, so the four hours stay on one school day at any time of day.
    const ahead = new Date(Date.now() + 45 * 86_400_000);
    const start = new Date(Date.UTC(ahead.getUTCFullYear(), ahead.getUTCMonth(), ahead.getUTCDate(), 6));
    const person = await suite.admin.data('POST', '/users', {
      body: { firstName: 'Csv', lastName: 'Tester', email: 'csv.tester@sample-school.test', password: 'temporary-pass-1' },
    });
    const car = await suite.admin.data('POST', '/vehicles', {
      body: { registrationNumber: 'CSV 001', make: 'Kia', model: 'Rio', currentOdometerKm: 1 },
    });
    // A spreadsheet that splits on ";" would see the rest of an unquoted cell as a cell of its own.
    const names = ['=HYPERLINK("http://x.test")', 'Banda; =1+1', 'Moyo, Rudo', 'Say "hi"'];
    for (const [i, studentName] of names.entries()) {
      await suite.admin.data('POST', '/calendar/lessons', {
        body: {
          instructorId: person.id,
          vehicleId: car.id,
          studentName,
          studentPhone: '+263 77 123 4567',
          note: '',
          scheduledStartAt: new Date(start.getTime() + i * 3_600_000).toISOString(),
          scheduledEndAt: new Date(start.getTime() + (i + 1) * 3_600_000).toISOString(),
        },
      });
    }
    const day = new Date(start.getTime() + 2 * 3_600_000).toISOString().slice(0, 10);
    const requested = await suite.admin.data('POST', '/reports', { body: { type: 'LESSON_HISTORY', from: day, to: day } });
    await waitFor(requested.id as string, 'READY');
    const file = await suite.admin.call('GET', `/reports/${requested.id}/download`);
    for (const cell of [`"'=HYPERLINK(""http://x.test"")"`, '"Banda; =1+1"', '"Moyo, Rudo"', '"Say ""hi"""'])
      assert.ok(file.text.includes(`,${cell},`), `${cell} in ${file.text}`);
  });
});
