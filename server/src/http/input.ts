/*
 * Turns the untyped fields of a request into numbers, strings and paging values. `wholeNumber` and
 * `optionalText` do the form checks and report an absent field as undefined; the readers built on
 * them then choose between a fallback and an error. `asFields` supplies the record they read from,
 * checking only its outer shape, so each field stays unknown until its reader is called.
 */
import { badRequest } from './errors';

// Strict readers of query strings and JSON bodies: a value of the wrong form is refused with a
// 400 before any work is done.

type Fields = Record<string, unknown>;

/**
 * Nine digits at most, so a string gives 999999999 at the highest; signs, spaces and decimals
 * fail.
 */
const DIGITS = /^[0-9]{1,9}$/;

export function asFields(value: unknown, what = 'The request body'): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object.`);
  }
  return value as Fields;
}

/** A whole number given as decimal digits in a query string (or an integer in JSON). */
function wholeNumber(fields: Fields, name: string): number | undefined {
  const v = fields[name];
  // An empty string counts as absent here, so `?paged=` takes the fallback instead of being
  // refused.
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && DIGITS.test(v)) return Number(v);
  throw badRequest(`Invalid parameter: ${name} must be a whole number.`);
}

export function requiredId(fields: Fields, name: string): number {
  const v = wholeNumber(fields, name);
  // Zero is refused as missing, so callers always get an id of 1 or more.
  if (v === undefined || v === 0) throw badRequest(`Missing parameter: ${name}.`);
  return v;
}

export function optionalNumber(fields: Fields, name: string, fallback: number): number {
  // `??` keeps an explicit 0, which `paging` then refuses rather than replacing it with the
  // default.
  return wholeNumber(fields, name) ?? fallback;
}

/** Paging as the site takes it: `paged` from 1, `posts_per_page` from 1 to 100. */
export function paging(
  fields: Fields,
  pageKey = 'paged',
  sizeKey = 'posts_per_page',
  defaultSize = 10,
) {
  const page = optionalNumber(fields, pageKey, 1);
  const size = optionalNumber(fields, sizeKey, defaultSize);
  if (page < 1) throw badRequest(`Invalid parameter: ${pageKey} must be 1 or more.`);
  if (size < 1 || size > 100) throw badRequest(`Invalid parameter: ${sizeKey} must be 1 to 100.`);
  // Page 3 with size 20 gives limit 20 and offset 40.
  return { limit: size, offset: (page - 1) * size };
}

export function optionalText(fields: Fields, name: string, maxLength = 200): string | undefined {
  const v = fields[name];
  // Unlike in `wholeNumber`, an empty string is returned as a value, so `requiredText` accepts it
  // too.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`Invalid parameter: ${name} must be a text.`);
  if (v.length > maxLength) throw badRequest(`Invalid parameter: ${name} is too long.`);
  return v;
}

export function requiredText(fields: Fields, name: string, maxLength = 200): string {
  const v = optionalText(fields, name, maxLength);
  if (v === undefined) throw badRequest(`Missing parameter: ${name}.`);
  return v;
}

export function oneOf<T extends string>(
  fields: Fields,
  name: string,
  allowed: readonly T[],
  fallback?: T,
): T {
  // The fallback replaces only an absent field; a present value outside `allowed` is refused even
  // when there is a fallback.
  const v = optionalText(fields, name) ?? fallback;
  if (v === undefined || !(allowed as readonly string[]).includes(v)) {
    throw badRequest(`Invalid parameter: ${name} must be one of ${allowed.join(', ')}.`);
  }
  return v as T;
}
