import { config } from '../config';
import type { JsonValue } from '../models/reading';
import { isNetworkAvailable } from '../platform/connectivity';
import { debugLog } from '../utils/log';
import { responseText } from './charset';
import { ApiProblem } from './problem';
import {
  exchange,
  TimeoutError,
  type FilePart,
  type HttpRequest,
  type HttpResponse,
} from './httpClient';

export type { HttpResponse } from './httpClient';
export { responseText } from './charset';

/** What the transport needs of the session; the session installs its own at start-up. */
export interface AuthProvider {
  /** The bearer token to send; "" when none is held. */
  token(): string;
  /** The viewer the requests act for; 0 when nobody is signed in. */
  userId(): number;
  /** Signs in again after a 401; completes whatever the outcome. */
  renew(): Promise<void>;
}

let auth: AuthProvider = { token: () => '', userId: () => 0, renew: async () => {} };

export function setAuthProvider(provider: AuthProvider): void {
  auth = provider;
}

/** The viewer's id for query strings and bodies. */
export const signedInUserId = (): number => auth.userId();

const DEFAULT_TIMEOUT_MS = 300_000;
let timeoutMs = DEFAULT_TIMEOUT_MS;

/** Tests shorten the time-out; with no argument it goes back to the shipped 300 seconds. */
export function setRequestTimeout(milliseconds = DEFAULT_TIMEOUT_MS): void {
  timeoutMs = milliseconds;
}

export async function buildTokenHeader(aAuthRequired = true): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const storedToken = auth.token();
  if (aAuthRequired && storedToken !== '') headers.Authorization = `Bearer ${storedToken}`;
  return headers;
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  debugLog(`${request.method}: ${request.url}`);
  try {
    const response = await exchange(request, timeoutMs);
    debugLog(`Status: ${response.status}`);
    return response;
  } catch (error) {
    if (error instanceof TimeoutError) {
      debugLog(`Time out Error : ${error.message}`);
      throw new ApiProblem('timeout', undefined, { cause: error });
    }
    debugLog(`Error: ${String(error)}`);
    // A reset connection or an unknown host comes with the platform's own words ("Failed to
    // fetch"); the original stays attached for diagnosis.
    const kind = (await isNetworkAvailable()) ? 'unreadable' : 'offline';
    throw new ApiProblem(kind, undefined, { cause: error });
  }
}

async function sendWhenOnline(
  method: 'GET' | 'POST',
  endPoint: string,
  aAuthRequired: boolean,
  body?: { json: string },
): Promise<HttpResponse> {
  if (!(await isNetworkAvailable())) throw new ApiProblem('offline');
  const url = config.baseUrl + endPoint;
  return send({ method, url, headers: await buildTokenHeader(aAuthRequired), body });
}

/** GET of base + endpoint; always carries the token when one is stored. */
export function getRequest(endPoint: string): Promise<HttpResponse> {
  return sendWhenOnline('GET', endPoint, true);
}

/** POST of base + endpoint with the request map as its JSON body. */
export function postRequest(
  endPoint: string,
  request: object,
  aAuthRequired = true,
): Promise<HttpResponse> {
  return sendWhenOnline('POST', endPoint, aAuthRequired, { json: JSON.stringify(request) });
}

/** The profile update form; the caller fills it, sends it and judges the answer itself. */
export class MultipartRequest {
  readonly method = 'POST';
  readonly fields: Record<string, string> = {};
  readonly files: FilePart[] = [];
  readonly headers: Record<string, string> = {};

  constructor(readonly url: string) {}

  send(): Promise<HttpResponse> {
    // The form sets its own content type with the boundary; a JSON one would break the upload.
    const headers = Object.fromEntries(
      Object.entries(this.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
    );
    return send({
      method: this.method,
      url: this.url,
      headers,
      body: { form: { fields: this.fields, files: this.files } },
    });
  }
}

export async function getMultiPartRequest(): Promise<MultipartRequest> {
  return new MultipartRequest(`${config.baseUrl}lumivora-api/api/v2/lumivora/update-profile`);
}

function serverMessage(response: HttpResponse): string | undefined {
  try {
    const json: unknown = JSON.parse(responseText(response));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const message = (json as Record<string, unknown>).message;
    return typeof message === 'string' ? message : undefined;
  } catch {
    // An HTML error page or an undecodable body carries no message for the viewer.
    return undefined;
  }
}

/**
 * The decoded JSON of a 200-206 answer; no value after a 401 (the token has been renewed);
 * otherwise the problem. The sign-in passes
 * `aRenewToken` false: renewing is itself a sign-in, and a 401 there must not start another.
 */
export async function handleResponse(
  response: HttpResponse,
  aRenewToken = true,
): Promise<JsonValue | undefined> {
  if (response.status >= 200 && response.status <= 206) {
    try {
      return JSON.parse(responseText(response)) as JsonValue;
    } catch (error) {
      // A proxy's HTML page or a cut body.
      throw new ApiProblem('unreadable', undefined, { cause: error });
    }
  }
  if (!(await isNetworkAvailable())) throw new ApiProblem('offline');
  if (response.status === 401 && aRenewToken) {
    await auth.renew();
    return undefined;
  }
  const message = serverMessage(response);
  throw new ApiProblem('refused', message === undefined ? undefined : parseHtmlString(message));
}

/**
 * Sends and reads the answer's JSON. After a 401 whose renewal brought a new token, the request
 * goes once more; still refused, the session is not confirmed.
 */
export async function exchangeJson(
  send: () => Promise<HttpResponse>,
  aRenewToken = true,
): Promise<JsonValue> {
  const tokenBefore = auth.token();
  const json = await handleResponse(await send(), aRenewToken);
  if (json !== undefined) return json;
  const renewed = auth.token();
  if (renewed !== '' && renewed !== tokenBefore) {
    const again = await send();
    if (again.status !== 401) {
      const retried = await handleResponse(again, false);
      if (retried !== undefined) return retried;
    }
  }
  throw new ApiProblem('unauthorised');
}

/** Plain text of an HTML fragment. The second pass strips tags that arrived escaped. */
export function parseHtmlString(htmlString: string): string {
  const parser = new DOMParser();
  const firstPass = parser.parseFromString(htmlString, 'text/html').body.textContent ?? '';
  return parser.parseFromString(firstPass, 'text/html').documentElement.textContent ?? '';
}
