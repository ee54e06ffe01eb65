import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../utils/bytes';
import { isNativePlatform, platformName } from './native';

/** A complete response. Header names are lower case. */
export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  /** The raw bytes, or text when the platform's client has already decoded it. */
  body: Uint8Array | string;
}

export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?:
    | { json: string }
    | { form: { fields: Readonly<Record<string, string>>; files: readonly FilePart[] } };
}

/**
 * Sends one request and resolves with the complete response, whatever its status. The web
 * stops at `signal`; the native client cannot be stopped, so it is given the time-out itself.
 */
export type HttpExchange = (
  request: HttpRequest,
  limits: { signal: AbortSignal; timeoutMs: number },
) => Promise<HttpResponse>;

const lowerCaseNames = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

const webExchange: HttpExchange = async (request, { signal }) => {
  let body: BodyInit | undefined;
  if (request.body && 'json' in request.body) body = request.body.json;
  if (request.body && 'form' in request.body) {
    const form = new FormData();
    for (const [name, value] of Object.entries(request.body.form.fields)) form.append(name, value);
    for (const file of request.body.form.files) {
      form.append(
        file.field,
        new Blob([file.bytes as BlobPart], { type: file.contentType }),
        file.fileName,
      );
    }
    body = form;
  }
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body,
    signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
};

/**
 * The native client hands JSON bodies over already parsed, and on Android error bodies as text;
 * everything else arrives as base64 because we ask for an array buffer.
 */
function nativeBody(
  data: unknown,
  status: number,
  headers: Record<string, string>,
): Uint8Array | string {
  if (data === undefined || data === null) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  const isJson = (headers['content-type'] ?? '').includes('application/json');
  if (isJson || (platformName === 'android' && status >= 400)) return data;
  return base64ToBytes(data);
}

// The native client lets the operator's site skip CORS set-up.
const nativeExchange: HttpExchange = async (request, { timeoutMs }) => {
  const options: Parameters<typeof CapacitorHttp.request>[0] = {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    responseType: 'arraybuffer',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  };
  if (request.body && 'json' in request.body) options.data = request.body.json;
  if (request.body && 'form' in request.body) {
    const { fields, files } = request.body.form;
    options.dataType = 'formData';
    options.headers = { ...options.headers, 'Content-Type': 'multipart/form-data' };
    options.data = [
      ...Object.entries(fields).map(([key, value]) => ({ key, value, type: 'string' })),
      ...files.map((file) => ({
        key: file.field,
        value: bytesToBase64(file.bytes),
        type: 'base64File',
        contentType: file.contentType,
        fileName: file.fileName,
      })),
    ];
  }
  const response = await CapacitorHttp.request(options);
  const headers = lowerCaseNames(response.headers);
  return {
    status: response.status,
    headers,
    body: nativeBody(response.data, response.status, headers),
  };
};

export const httpExchange: HttpExchange = isNativePlatform ? nativeExchange : webExchange;
