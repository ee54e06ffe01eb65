import { httpExchange, type HttpRequest, type HttpResponse } from '../platform/http';

export type { FilePart, HttpRequest, HttpResponse } from '../platform/http';

/** No complete response within the time-out. */
export class TimeoutError extends Error {
  constructor(readonly milliseconds: number) {
    super(`no complete response within ${milliseconds / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/** Sends one request and waits for the complete response (body included) for at most `milliseconds`. */
export async function exchange(request: HttpRequest, milliseconds: number): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(milliseconds));
    }, milliseconds);
  });
  try {
    const sending = httpExchange(request, { signal: controller.signal, timeoutMs: milliseconds });
    return await Promise.race([sending, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
