import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { FakeRestApi, type FakeReply, page } from '@kervalo/kit/testing';

import { render } from '../../test/render';

import { AuditScreen } from './AuditScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const event = (id: string, fields: object = {}) => ({
  id,
  action: 'EXCEPTION_TRANSITIONED',
  actorName: 'Rudo Admin',
  entityType: 'ReviewSignal',
  entityId: `e-${id}`,
  createdAt: '2026-03-05T08:30:00',
  correlationId: `req-${id}`,
  ...fields,
});

function auditServer(
  reply: FakeReply = page([
    event('1', { metadata: { toStatus: 'RESOLVED', count: 3, flag: true } }),
    event('2', { action: 'AUTH_SIGNED_IN', entityType: 'DeviceSession' }),
  ]),
) {
  const server = new FakeRestApi([{ path: '/audit-events', reply }]);
  return { api: server.client, queries: () => server.callsTo('GET', '/audit-events').map((call) => call.query) };
}

const show = (api: FakeRestApi['client']) => render(<AuditScreen />, { overrides: [overrideValue(apiClientProvider, api)] });

describe('AuditScreen', () => {
  it('lists the events and opens one with who, when, the record, the request and its details', async () => {
    const { api, queries } = auditServer();
    show(api);
    expect(await screen.findByText('Auth signed in')).toBeTruthy();
    expect(queries()).toEqual([{ limit: '40' }]);
    expect(screen.getByText('Rudo Admin · Device session')).toBeTruthy();

    expect(screen.getAllByText('5 Mar, 08:30')).toHaveLength(2);

    fireEvent.press(screen.getByText('Exception transitioned'));
    // The sheet says when as well.
    await waitFor(() => expect(screen.getAllByText('5 Mar, 08:30')).toHaveLength(3));
    for (const text of [
      'When',
      'By',
      'ReviewSignal e-1',
      'Request ID',
      'req-1',
      'toStatus',
      'RESOLVED',
      'count',
      '3',
      'flag',
      'true',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  it('filters only on submit, by the trimmed text, and lists everything again for a blank search', async () => {
    const { api, queries } = auditServer();
    show(api);
    await screen.findByText('Auth signed in');
    const field = screen.getByLabelText('Filter by action or record type');

    fireEvent.changeText(field, '  resolved  ');
    expect(queries()).toHaveLength(1);
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(queries()).toHaveLength(2));
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()).toEqual([{ limit: '40' }, { q: 'resolved', limit: '40' }, { limit: '40' }]);
  });

  it('says when nothing matches', async () => {
    const { api } = auditServer(page([]));
    show(api);
    expect(await screen.findByText('No matching events')).toBeTruthy();
  });
});
