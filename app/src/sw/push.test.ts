import { describe, expect, it } from 'vitest';
import { readPushMessage } from './push';
import { titleAddress } from './titleAddress';

describe('a tapped notification', () => {
  it.each([
    ['movie', '42', '/movie/42'],
    ['tv_show', 42, '/tv-show/42'],
    ['episode', '8', '/episode/8'],
    ['video', '7', '/video/7'],
    ['podcast', '7', undefined],
    ['constructor', '7', undefined],
    ['movie', '4a', undefined],
    ['movie', '', undefined],
    [undefined, '7', undefined],
  ])('of kind %s and id %j opens %s', (postType, id, address) => {
    expect(titleAddress(postType, id)).toBe(address);
  });
});

describe('a pushed message', () => {
  it.each([
    [
      'the sender’s',
      '{"title":"New","body":"Midnight Ferry","data":{"id":"3","post_type":"movie"}}',
      { title: 'New', body: 'Midnight Ferry', data: { id: '3', post_type: 'movie' } },
    ],
    ['not JSON', 'hello', { title: 'TORANVELIS TV', body: '', data: undefined }],
    ['empty', undefined, { title: 'TORANVELIS TV', body: '', data: undefined }],
    [
      'of wrong types',
      '{"title":5,"body":null,"data":"3"}',
      { title: 'TORANVELIS TV', body: '', data: undefined },
    ],
  ])('that is %s is shown as %j', (_case, text, shown) => {
    expect(readPushMessage(text)).toEqual(shown);
  });
});
