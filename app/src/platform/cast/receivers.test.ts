/*
 * Checks how browsed services become listed receivers: which name is shown, which address is used
 * and which reports are dropped.
 */
import { describe, expect, it } from 'vitest';
import { receiversFrom, type DiscoveredService } from './receivers';

/**
 * The default address matters to the naming cases, since a service without one would not be listed
 * at all.
 */
const service = (name: string, txtRecord: Record<string, string>, addresses = ['192.0.2.10']) =>
  ({ name, txtRecord, addresses, port: 8009 }) satisfies DiscoveredService;

describe('receivers found by the browse', () => {
  // An empty text counts as not announced, so the separator never appears with nothing beside it.
  it.each([
    [
      'model and friendly name',
      { md: 'Chromecast', fn: 'Living Room' },
      'Chromecast - Living Room',
    ],
    ['the model only', { md: 'Chromecast', id: 'x' }, 'Chromecast'],
    ['the friendly name only', { fn: 'Living Room' }, 'Living Room'],
    ['empty names', { md: '', fn: '' }, 'Chromecast-4f2a'],
    ['neither', {}, 'Chromecast-4f2a'],
  ])('are named by %s', (_case, txt, expected) => {
    expect(receiversFrom([service('Chromecast-4f2a', txt)])[0]?.displayName).toBe(expected);
  });

  // The first report of b has no address and so does not claim the name; the second does, which
  // puts b after a. The second report of a is dropped although its address differs.
  it('lists only those with an address, each service once, the first found staying, in order', () => {
    const listed = receiversFrom([
      service('b', { fn: 'Bedroom' }, []),
      service('a', { fn: 'Kitchen' }, ['192.0.2.1', 'fe80::1']),
      service('b', { fn: 'Bedroom TV' }, ['192.0.2.2']),
      service('a', { fn: 'Kitchen again' }, ['192.0.2.3']),
      service('c', { fn: 'Hall' }, ['fe80::2']),
    ]);
    expect(listed).toEqual([
      { serviceName: 'a', displayName: 'Kitchen', host: '192.0.2.1', port: 8009 },
      { serviceName: 'b', displayName: 'Bedroom TV', host: '192.0.2.2', port: 8009 },
      { serviceName: 'c', displayName: 'Hall', host: 'fe80::2', port: 8009 },
    ]);
  });
});
