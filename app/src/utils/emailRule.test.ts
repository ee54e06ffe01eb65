import { describe, expect, it } from 'vitest';
import { isValidEmail } from './emailRule';

describe('isValidEmail', () => {
  it.each([
    ['demo@toranvelis.tv', true],
    ["o'hara.x+tag@mail.example", true],
    // The class's "+" to "/" range takes the comma; the other listed signs are single ones.
    ['a,b@c.de', true],
    ['{a}|~`^@c.de', true],
    // Only a prefix has to match: a digit after the first letter, more points, anything after.
    ['a@b.c1', true],
    ['a@b.c.d.e', true],
    ['a@b.cd and more', true],
    ['', false],
    ['@b.cd', false],
    ['a@b', false],
    ['a@.cd', false],
    ['a@b.1d', false],
    ['a@b-c.de', false],
    ['a b@c.de', false],
    ['a"b@c.de', false],
    ['(a)@c.de', false],
    [' a@b.cd', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
