/*
 * Checks restrictionMessageHtml on pairs of stored message and expected inner HTML; the assertion
 * adds the outer wrapper, so an empty message must still come back wrapped.
 */
import { expect, it } from 'vitest';
import { restrictionMessageHtml } from './openInfoBottomSheet';

it.each([
  [
    '&lt;p&gt;For &lt;strong&gt;members&lt;/strong&gt;&lt;/p&gt;',
    '<p>For <strong>members</strong></p>',
  ],
  ['&lt;a href=&quot;/plans&quot;&gt;Plans&lt;/a&gt;', '<a href="/plans">Plans</a>'],
  [
    '[caption]Poster[/caption] [embed]https://x[/embed]',
    '<caption>Poster</caption> <embed>https://x</embed>',
  ],
  ['', ''],
])('%j', (message, html) => {
  expect(restrictionMessageHtml(message)).toBe(`<html>${html}</html>`);
});
