// @vitest-environment node
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { config } from '../config';
import {
  getMultiPartRequest,
  getRequest,
  handleResponse,
  parseHtmlString,
  postRequest,
  buildTokenHeader,
  setAuthProvider,
  setRequestTimeout,
} from './NetworkUtils';
import { ApiProblem } from './problem';
import { installDomParser, sendJson, startTestServer, type TestServer } from './testSupport';

/**
 * vi.mock is lifted above the imports, so the object its factory refers to has to be created by
 * vi.hoisted to exist by then. It is an object rather than a plain flag so that a test can flip
 * the connection even while a request is under way.
 */
const network = vi.hoisted(() => ({ online: true }));
vi.mock('../platform/connectivity', () => ({ isNetworkAvailable: async () => network.online }));

let server: TestServer;
let log: MockInstance<typeof console.log>;
/**
 * renew succeeds without touching the token, so a test that expects renewal can only see it
 * through the call count.
 */
const session = { token: 'stored-token', renew: vi.fn(async () => {}) };

beforeAll(async () => {
  // Node has no DOMParser of its own, and parseHtmlString constructs one whenever a refusal
  // carries a message.
  installDomParser();
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  network.online = true;
  // One server serves every test here, so its record is emptied first; requests[0] and the length
  // checks then concern the current test alone.
  server.requests.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  session.token = 'stored-token';
  session.renew.mockClear();
  // The token is read through a closure at call time, so a test may change session.token after the
  // provider has been installed.
  setAuthProvider({ token: () => session.token, userId: () => 42, renew: session.renew });
});

afterEach(() => {
  // The time-out is module state in NetworkUtils. Without this reset, the 150 ms set by the
  // time-out cases would also govern the tests that follow.
  setRequestTimeout();
  log.mockRestore();
});

/** The problem a request failed with: its kind, and the server's message after a colon. */
const problem = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => (error instanceof ApiProblem ? error.message : `not a problem: ${error}`),
  );

describe('status handling', () => {
  // 200 and 206 are the two ends of the range handleResponse accepts, both inclusive.
  it.each([
    [200, { ok: 1 }, { ok: 1 }],
    [206, [1, 2], [1, 2]],
  ])('status %i gives the decoded JSON', async (status, body, expected) => {
    server.handle = (_request, response) => sendJson(response, status, body);
    await expect(handleResponse(await getRequest('any'))).resolves.toEqual(expected);
  });

  // 207 is the first status above the accepted range, so a 2xx code can still be a refusal. The
  // message passes through parseHtmlString, which is why "<p>Plan <b>expired</b></p>" ends as
  // "Plan expired".
  it.each([207, 404, 500])(
    'status %i is refused with the server message as plain text',
    async (status) => {
      server.handle = (_request, response) =>
        sendJson(response, status, { message: '<p>Plan <b>expired</b></p>' });
      expect(await problem(handleResponse(await getRequest('any')))).toBe('refused: Plan expired');
    },
  );

  it('status 199 is an error too', async () => {
    // A real server cannot send a final 1xx status, so this one is built by hand.
    const response = { status: 199, headers: {}, body: JSON.stringify({ message: 'early' }) };
    expect(await problem(handleResponse(response))).toBe('refused: early');
  });

  // The first two bodies make JSON.parse throw, which serverMessage catches; the other three parse
  // but hold no string under "message" at the top level. Either way the detail is undefined, so
  // the problem's text is the bare kind with no colon.
  it.each([
    ['an HTML error page', 'text/html', '<html><body>Bad gateway</body></html>'],
    ['an empty body', 'application/json', ''],
    ['JSON without a message', 'application/json', '{"code":"x"}'],
    ['a JSON list', 'application/json', '[{"message":"hidden"}]'],
    ['a message that is not a text', 'application/json', '{"message":{"text":"x"}}'],
  ])('an error status with %s is refused without a message', async (_case, type, body) => {
    server.handle = (_request, response) =>
      response.writeHead(500, { 'Content-Type': type }).end(body);
    expect(await problem(handleResponse(await getRequest('any')))).toBe('refused');
  });

  it('a success status with a body that is not JSON is unreadable', async () => {
    server.handle = (_request, response) =>
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>hi</p>');
    expect(await problem(handleResponse(await getRequest('any')))).toBe('unreadable');
  });

  it('an error status after the device went offline says so instead of the server message', async () => {
    server.handle = (_request, response) => {
      // The flag has to change here, after getRequest's own connectivity check has passed and
      // before handleResponse makes its check. Set any earlier, getRequest would reject and no
      // response would exist to judge.
      network.online = false;
      sendJson(response, 500, { message: 'Server says no' });
    };
    const response = await getRequest('any');
    expect(await problem(handleResponse(response))).toBe('offline');
  });
});

describe('401', () => {
  it('has the session renew the token and completes with no value', async () => {
    server.handle = (_request, response) => sendJson(response, 401, { message: 'Expired token' });
    // The undefined value is the signal that a renewal was attempted. handleResponse has no means
    // of sending again; exchangeJson is what repeats a request, and only if the token has changed.
    await expect(handleResponse(await getRequest('any'))).resolves.toBe(undefined);
    expect(session.renew).toHaveBeenCalledOnce();
    expect(server.requests).toHaveLength(1); // the request itself is not repeated

    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('Status: 401');
    expect(lines.some((line) => line.startsWith('GET: http://127.0.0.1:'))).toBe(true);
    // send logs the method, URL and status but neither headers nor body, which keeps the token and
    // the server's text out of the console.
    expect(lines.join('\n')).not.toContain('stored-token');
    expect(lines.join('\n')).not.toContain('Expired token');
  });

  it('without renewal (the sign-in itself) is refused with the server message', async () => {
    server.handle = (_request, response) => sendJson(response, 401, { message: 'Bad credentials' });
    // Passing false skips the renewal branch, so the 401 falls through to the same message
    // handling as other refused statuses.
    expect(await problem(handleResponse(await getRequest('any'), false))).toBe(
      'refused: Bad credentials',
    );
    expect(session.renew).not.toHaveBeenCalled();
  });
});

describe('charset', () => {
  const bytes = (...values: number[]) => Buffer.from(values);
  const cafeUtf8 = Buffer.from('Café ☕', 'utf8');

  // Byte 0x80 tells true ISO-8859-1 from windows-1252: the first gives the control character
  // U+0080, the second a euro sign. TextDecoder treats the label "iso-8859-1" as windows-1252, so
  // using it directly would fail that row.
  it.each([
    ['no charset: UTF-8', 'application/json', cafeUtf8, 'Café ☕'],
    ['utf-8, quoted and in capitals', 'application/json; charset="UTF-8"', cafeUtf8, 'Café ☕'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', bytes(0x43, 0xe9, 0x80), 'Cé\u0080'],
    ['a Latin-1 alias', 'application/json;charset=latin1', bytes(0xe9), 'é'],
    ['US-ASCII', 'application/json; charset=us-ascii', Buffer.from('plain'), 'plain'],
    ['an unknown name: ISO-8859-1', 'application/json; charset=koi8-r', bytes(0xe9), 'é'],
  ])('%s', async (_case, contentType, text, expected) => {
    // The body is joined from raw bytes because a string would be written as UTF-8, turning the
    // single byte 0xe9 into two.
    server.handle = (_request, response) =>
      response
        .writeHead(200, { 'Content-Type': contentType })
        .end(Buffer.concat([Buffer.from('{"t":"'), text, Buffer.from('"}')]));
    await expect(handleResponse(await getRequest('any'))).resolves.toEqual({ t: expected });
  });

  it.each([
    ['malformed UTF-8', 'application/json; charset=utf-8'],
    ['a byte above 127 under US-ASCII', 'application/json; charset=US-ASCII'],
  ])('%s is an error', async (_case, contentType) => {
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue one; under US-ASCII 0xc3 is
    // 195, above 127. The surrounding quotes make the rest a valid JSON string, so a lenient
    // decoder would let this body through.
    server.handle = (_request, response) =>
      response
        .writeHead(200, { 'Content-Type': contentType })
        .end(Buffer.from([0x22, 0xc3, 0x28, 0x22]));
    await expect(handleResponse(await getRequest('any'))).rejects.toThrow();
  });
});

describe('headers', () => {
  // The requests are wrapped in functions because the table is built before the server starts and
  // before the test sets its token.
  it.each([
    ['GET with a stored token', 'stored', () => getRequest('any'), 'Bearer stored'],
    ['POST with auth', 'stored', () => postRequest('any', {}), 'Bearer stored'],
    ['POST without auth', 'stored', () => postRequest('any', {}, false), undefined],
    ['GET with an empty stored token', '', () => getRequest('any'), undefined],
  ])('%s', async (_case, storedToken, send, authorization) => {
    session.token = storedToken;
    server.handle = (_request, response) => sendJson(response, 200, {});
    await send();
    // With an empty token the header must be absent altogether, not sent as "Bearer " with nothing
    // after it.
    expect(server.requests[0]!.headers.authorization).toBe(authorization);
    expect(server.requests[0]!.headers['content-type']).toBe('application/json');
  });

  it('buildTokenHeader with no token held holds only the content type', async () => {
    session.token = '';
    await expect(buildTokenHeader()).resolves.toEqual({ 'Content-Type': 'application/json' });
  });

  it('POST sends the request map as JSON', async () => {
    server.handle = (_request, response) => sendJson(response, 200, {});
    await postRequest('lumivora-api/x?y=1', { email: 'a@b.c', n: 1 });
    expect(server.requests[0]).toMatchObject({ method: 'POST', endPoint: 'lumivora-api/x?y=1' });
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ email: 'a@b.c', n: 1 });
  });
});

describe('sending', () => {
  it('offline: nothing is sent', async () => {
    network.online = false;
    expect(await problem(getRequest('any'))).toBe('offline');
    // The empty record shows that the rejection came from the check before sending, not from a
    // failed connection.
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['no answer at all', (response: import('node:http').ServerResponse) => void response],
    [
      'headers but a stalled body',
      (response: import('node:http').ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"partial":');
      },
    ],
  ])('times out with %s', async (_case, stall) => {
    // The limit is handed to exchange when the request is sent, so it must be shortened first. The
    // stalled-body case shows that it covers reading the body too, not just waiting for the
    // headers.
    setRequestTimeout(150);
    server.handle = (_request, response) => stall(response);
    expect(await problem(getRequest('any'))).toBe('timeout');
  });

  it('a connection failure online reaches the caller as no answer, with the cause kept', async () => {
    // Starting a second server changes config.baseUrl, so the shared server's address is kept here
    // and put back at the end for the tests that follow. Closing the second one leaves an address
    // where nothing listens.
    const base = config.baseUrl;
    const closed = await startTestServer();
    await closed.close();
    const failure = await getRequest('any').catch((error: Error) => error);
    expect(failure).toBeInstanceOf(ApiProblem);
    // The platform still reports a connection, so send picks "unreadable"; with network.online
    // false the same failure would be "offline".
    expect((failure as ApiProblem).kind).toBe('unreadable');
    expect((failure as Error).cause).toBeInstanceOf(TypeError);
    Object.assign(config, { baseUrl: base });
  });
});

describe('multipart profile update', () => {
  it('sends the fields, the picture and the token, with the form content type', async () => {
    server.handle = (_request, response) => sendJson(response, 200, { first_name: 'Ann' });
    const request = await getMultiPartRequest();
    request.fields.first_name = 'Ann';
    request.fields.last_name = 'Lee';
    request.files.push({
      field: 'profile_image',
      fileName: 'me.png',
      contentType: 'application/octet-stream',
      bytes: new Uint8Array([1, 2, 3]),
    });
    // buildTokenHeader also brings a JSON content type, which MultipartRequest.send filters out.
    // Were it kept, the boundary would be lost and the server could not split the form into its
    // parts.
    Object.assign(request.headers, await buildTokenHeader());
    const response = await request.send();

    expect(response.status).toBe(200);
    const received = server.requests[0]!;
    expect(received.endPoint).toBe('lumivora-api/api/v2/lumivora/update-profile');
    expect(received.headers.authorization).toBe('Bearer stored-token');
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.body).toContain('name="first_name"\r\n\r\nAnn');
    expect(received.body).toContain('name="last_name"\r\n\r\nLee');
    expect(received.body).toMatch(
      /name="profile_image"; filename="me.png"\r\nContent-Type: application\/octet-stream/,
    );
  });
});

describe('parseHtmlString', () => {
  // In the second row the first pass only unescapes, giving "<b>Bold</b> words", and the second
  // pass removes the tags. In the first row the bare ampersand left by the first pass survives the
  // second.
  it.each([
    ['<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['&lt;b&gt;Bold&lt;/b&gt; words', 'Bold words'],
    ['no markup', 'no markup'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });
});
