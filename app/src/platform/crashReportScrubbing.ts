import type { Breadcrumb, Event } from '@sentry/capacitor';

// A report says what broke and where, never who asked what: no bodies, headers, cookies,
// query strings (they may carry ids or keys) or form fields.

function withoutQuery(address: unknown): unknown {
  return typeof address === 'string' ? address.replace(/[?#].*$/, '') : address;
}

export function scrubEvent<E extends Event>(event: E): E {
  const scrubbed = { ...event };
  delete scrubbed.user;
  if (event.request)
    scrubbed.request = { url: withoutQuery(event.request.url) as string | undefined };
  return scrubbed;
}

const ADDRESS_KEYS = ['url', 'from', 'to'] as const;
const KEPT_KEYS = [...ADDRESS_KEYS, 'method', 'status_code'];

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  if (!breadcrumb.data) return breadcrumb;
  const data: Record<string, unknown> = {};
  for (const key of KEPT_KEYS) {
    if (key in breadcrumb.data) data[key] = withoutQuery(breadcrumb.data[key]);
  }
  return { ...breadcrumb, data };
}
