// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDomParser,
  memoryPreferences,
  sendJson,
  startTestServer,
  type TestServer,
} from '../../../network/testSupport';
import { restoreSession } from '../../../session/record';
import { storeTestSession } from '../../../session/testSession';
import { buildComment } from './buildComment';

// Vitest hoists these mocks above the imports, so buildComment and the modules under it already
// load with the network reported as available and a silent toast.
vi.mock('../../../platform/connectivity', () => ({ isNetworkAvailable: async () => true }));
vi.mock('../../../ui/toast', () => ({ showToast: vi.fn() }));
const { showToast } = await import('../../../ui/toast');

/**
 * The server answers with content as an object holding rendered markup, while the posted form
 * carries it as a plain string.
 */
const created = {
  id: 301,
  post: 42,
  parent: 0,
  author: 7,
  author_name: 'demo',
  author_url: '',
  date: '2024-01-02T03:04:05',
  date_gmt: '2024-01-02T03:04:05',
  link: 'http://127.0.0.1/?p=42#comment-301',
  content: { rendered: '<p>Loved it</p>\n' },
};

let server: TestServer;
beforeAll(async () => {
  installDomParser();
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server serves the whole suite, so its record is emptied in place; otherwise the length
  // checks would count posts from earlier tests.
  server.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only the clock is fake: the request still goes over loopback.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 2 January, and the last argument gives the ".006" in the
  // expected dates. The parts are local time, so the expected text holds in any time zone.
  vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6));
  await memoryPreferences();
  await storeTestSession({ userId: 7, username: 'demo' });
});
// The toast mock is created once for the module, so its calls are cleared here for the last test
// to find none.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

describe('buildComment', () => {
  it('posts the written form: keys in order, local time in both dates, the text as a string', async () => {
    server.handle = (_request, response) => sendJson(response, 201, created);
    const comment = await buildComment('Loved it', 42);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.method).toBe('POST');
    expect(request!.endPoint).toBe('wp/v2/comments');
    // Compared as raw text, because parsing would hide the key order.
    expect(request!.body).toBe(
      '{"author":7,"author_name":"demo","author_url":"","date":"2024-01-02 03:04:05.006",' +
        '"date_gmt":"2024-01-02 03:04:05.006","id":null,"link":"","parent":0,"post":42,' +
        '"content":"Loved it"}',
    );
    expect(comment).toMatchObject({ id: 301, content: { rendered: '<p>Loved it</p>\n' } });
    expect(showToast).toHaveBeenCalledWith('comment added');
  });

  it('a signed-out viewer posts as author 0 with an empty name', async () => {
    // Fresh preferences hold no session, so restoring from them drops the viewer signed in by
    // beforeEach.
    await memoryPreferences();
    restoreSession();
    server.handle = (_request, response) => sendJson(response, 201, created);
    await buildComment('Hi', 1);
    expect(JSON.parse(server.requests[0]!.body)).toMatchObject({ author: 0, author_name: '' });
  });

  it('a refused post completes without a comment and shows the server message', async () => {
    server.handle = (_request, response) =>
      sendJson(response, 403, {
        code: 'rest_comment_closed',
        message: 'Sorry, comments are closed for this item.',
      });
    // The 403 is caught inside buildComment, so the promise resolves and the toast is the only
    // sign of the failure.
    await expect(buildComment('Loved it', 42)).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('Sorry, comments are closed for this item.');
  });

  it('an empty text fails before anything is sent', async () => {
    // The text check runs before the try block, so this error reaches the caller instead of
    // becoming a toast.
    await expect(buildComment('', 42)).rejects.toThrow('Write something');
    expect(server.requests).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });
});
