/*
 * Covers the way from a pushed message to an opened title in three parts. The tables call
 * `titleAddress` and `readPushMessage` directly, as both depend on their arguments alone. The tap
 * tests go through `installPush`: `tap` captures the click listener it registers, fires it with
 * fake windows and hands back the spies to assert on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPush, readPushMessage } from './push';
import { titleAddress } from './titleAddress';

describe('a tapped notification', () => {
  // The kind `constructor` is refused because only the path table's own keys count; a plain lookup
  // would find the one inherited from `Object.prototype`. The empty id fails because the pattern
  // needs at least one digit.
  it.each([
    ['movie', '42', '/movie/42'],
    ['tv_show', 42, '/tv-show/42'],
    ['episode', '8', '/episode/8'],
    ['video', '7', '/video/7'],
    ['podcast', '7', undefined],
    ['constructor', '7', undefined],
    ['movie', '4a', undefined],
    ['movie', '', undefined],
    [undefined, '7', undefined],
  ])('of kind %s and id %j opens %s', (postType, id, address) => {
    expect(titleAddress(postType, id)).toBe(address);
  });
});

describe('a pushed message', () => {
  it.each([
    [
      'the sender’s',
      '{"title":"New","body":"Midnight Ferry","data":{"id":"3","post_type":"movie"}}',
      { title: 'New', body: 'Midnight Ferry', data: { id: '3', post_type: 'movie' } },
    ],
    ['not JSON', 'hello', { title: 'TORANVELIS TV', body: '', data: undefined }],
    ['empty', undefined, { title: 'TORANVELIS TV', body: '', data: undefined }],
    [
      'of wrong types',
      '{"title":5,"body":null,"data":"3"}',
      { title: 'TORANVELIS TV', body: '', data: undefined },
    ],
  ])('that is %s is shown as %j', (_case, text, shown) => {
    expect(readPushMessage(text)).toEqual(shown);
  });
});

describe('a tap on a notification', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The worker's click handler, run against stand-ins for the browser's windows. */
  async function tap(
    windows: { postMessage: ReturnType<typeof vi.fn>; focus: ReturnType<typeof vi.fn> }[],
    data: unknown = { pushed: { id: '42', post_type: 'tv_show' } },
  ) {
    const opened = { postMessage: vi.fn() };
    const clients = {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async (_address: string) => opened),
    };
    vi.stubGlobal('clients', clients);
    let onClick: ((event: unknown) => void) | undefined;
    // Nothing is really registered, so listeners do not pile up across tests; the push listener is
    // dropped and only the click listener is kept.
    vi.spyOn(self, 'addEventListener').mockImplementation((type: string, listener: unknown) => {
      if (type === 'notificationclick') onClick = listener as (event: unknown) => void;
    });
    installPush();
    const close = vi.fn();
    // Stays resolved when the handler returns before calling `waitUntil`, so the `await` below
    // still finishes.
    let work: Promise<unknown> = Promise.resolve();
    onClick!({
      notification: { data, close },
      waitUntil: (promise: Promise<unknown>) => (work = promise),
    });
    // Window lookup, message and focus are asynchronous and must end before the assertions. A
    // refused focus that the worker let through would reject here and fail the test.
    await work;
    vi.unstubAllGlobals();
    return { clients, opened, close };
  }

  const message = { type: 'notification-opened', data: { id: '42', post_type: 'tv_show' } };

  it('with the app open, tells that window, even when focus is refused', async () => {
    const open = {
      postMessage: vi.fn(),
      focus: vi.fn(async () => Promise.reject(new Error('refused'))),
    };
    const { clients, close } = await tap([open]);
    expect(close).toHaveBeenCalled();
    expect(open.postMessage).toHaveBeenCalledWith(message);
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('with the app closed, opens it at the title’s address, which alone opens the title', async () => {
    const { clients, opened } = await tap([]);
    expect(clients.openWindow).toHaveBeenCalledWith('/tv-show/42');
    expect(opened.postMessage).not.toHaveBeenCalled();
  });

  it('leaves the worker’s other notifications (a finished download) to their own handler', async () => {
    const open = { postMessage: vi.fn(), focus: vi.fn() };
    // Without a `pushed` key the handler returns before it closes the notification or looks for
    // windows.
    const { clients, close } = await tap([open], { downloadAddress: '/downloads' });
    expect(close).not.toHaveBeenCalled();
    expect(clients.matchAll).not.toHaveBeenCalled();
    expect(open.postMessage).not.toHaveBeenCalled();
  });
});
