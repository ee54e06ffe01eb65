import type { Breadcrumb, Event } from '@sentry/capacitor';

// A report says what broke and where, never who asked what: no bodies, headers, cookies,
// query strings (they may carry ids or keys) or form fields.

function withoutQuery(address: unknown): unknown {
  return typeof address === 'string' ? address.replace(/[?#].*$/, '') : address;
}

export function scrubEvent<E extends Event>(event: E): E {
  const { request, user: _user, ...rest } = event;
  if (!request) return rest as E;
  return { ...rest, request: { url: withoutQuery(request.url) as string | undefined } } as E;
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
