/*
 * Tests listing and posting comments over HTTP, with the client's own models reading the answers
 * and, in one case, writing the request. `idOf` turns a title into the post id that both the
 * listing and the posting need. Posting tests first create a viewer and send its token, then list
 * the title again to see what was stored. The listing test counts on exactly 16 comments under one
 * sample title, so the tests that post use other titles or expect a refusal there.
 */
import { describe, expect, it } from 'vitest';
import { readCommentModel, writeCommentModel } from '../../app/src/models/CommentModel';
import { readMovieResponse } from '../../app/src/models/MovieDetailResponse';
import { API, useServer } from './harness';

const COMMENTS = '/wp-json/wp/v2/comments';

describe('comments', () => {
  const server = useServer();
  // Returns the headers beside the comments because the total travels in a header, not in the
  // body.
  const list = async (query: string) => {
    const answer = await server().call(`${COMMENTS}?${query}`);
    expect(answer.status, answer.text).toBe(200);
    return { all: (answer.json as unknown[]).map(readCommentModel), headers: answer.headers };
  };
  // A search can return several titles, so the exact one is chosen. A title that isn't found
  // throws here, before any comment is sent.
  const idOf = async (title: string) =>
    readMovieResponse(
      (await server().call(`${API}/search-list?search=${encodeURIComponent(title)}`)).json,
    ).data!.find((m) => m.title === title)!.id!;

  it('pages a title’s comments in the order asked, replies included', async () => {
    const post = await idOf('The Harbor Lights');
    const { all: first, headers } = await list(`post=${post}&page=1&per_page=15&order=asc`);
    expect(first).toHaveLength(15);
    // The total covers all pages: 15 comments on the first and 1 on the second.
    expect(headers.get('x-wp-total')).toBe('16');
    const { all: second } = await list(`post=${post}&page=2&per_page=15&order=asc`);
    expect(second).toHaveLength(1);
    const dates = [...first, ...second].map((c) => c.date!);
    // Sorting the date strings as text gives time order as long as they run from year down to
    // second in fixed widths.
    expect(dates).toEqual([...dates].sort());

    const { all: newest } = await list(`post=${post}&page=1&per_page=15&order=desc`);
    // The last comment in ascending order must be the first in descending order.
    expect(newest[0].id).toBe(second[0].id);

    const replies = first.filter((c) => c.parent !== 0);
    expect(replies.length).toBeGreaterThan(0);
    // Each reply's parent must be on the same first page, so the client can place the reply while
    // reading in ascending order.
    for (const r of replies) expect(first.map((c) => c.id)).toContain(r.parent);
    // Texts are escaped when rendered.
    expect(first.map((c) => c.content?.rendered)).toContain('<p>The lighthouse scene &lt;3</p>\n');
  });

  it('posts as the token user, with the server date, whatever author the body names', async () => {
    const v = await server().newViewer('writer');
    const post = await idOf('The Glass Orchard');
    // The body claims another author and a date in 1999, and the answer must show neither. The
    // text has outer blanks, markup, quotes and a line break, to show trimming, escaping and `<br
    // />` in one go.
    const body = writeCommentModel({
      author: 1,
      authorName: 'demo',
      authorUrl: '',
      date: '1999-01-01 00:00:00.000',
      dateGmt: '1999-01-01 00:00:00.000',
      link: '',
      parent: 0,
      post,
      contentText: '  <b>Bold</b> & "quoted"\nsecond line ',
    });
    const answer = await server().call(COMMENTS, { token: v.token, body });
    expect(answer.status).toBe(201);
    const created = readCommentModel(answer.json);
    expect(created).toMatchObject({ post, parent: 0, author: v.id, authorName: v.username });
    expect(created.content?.rendered).toBe(
      '<p>&lt;b&gt;Bold&lt;/b&gt; &amp; &quot;quoted&quot;<br />\nsecond line</p>\n',
    );
    expect(created.date?.slice(0, 4)).toBe(String(new Date().getUTCFullYear()));
    const { all } = await list(`post=${post}&per_page=100&order=asc`);
    // In ascending order the newest comment comes last. This holds while the title has at most 100
    // comments, the page size asked for.
    expect(all.at(-1)?.id).toBe(created.id);
  });

  it('takes a reply to a comment of the same title only', async () => {
    const v = await server().newViewer('replier');
    const harbor = await idOf('The Harbor Lights');
    const [parent] = (await list(`post=${harbor}&per_page=1&order=asc`)).all;
    const reply = await server().call(COMMENTS, {
      token: v.token,
      body: { post: harbor, parent: parent.id, content: 'Same here' },
    });
    expect(readCommentModel(reply.json).parent).toBe(parent.id);
    // The parent exists but belongs to another title, so the reply is refused with 400 and not
    // attached across titles.
    const elsewhere = await server().call(COMMENTS, {
      token: v.token,
      body: { post: await idOf('Copper Sky'), parent: parent.id, content: 'Lost' },
    });
    expect(elsewhere.status).toBe(400);
  });

  // The length case is 5001 characters, and the closed title gives 403 where an unknown post gives
  // 404.
  it.each([
    ['an empty text', { content: '' }, 400],
    ['blanks only', { content: ' \n\t ' }, 400],
    ['no text', {}, 400],
    ['a text that is not a string', { content: ['hi'] }, 400],
    ['a huge text', { content: 'x'.repeat(5001) }, 400],
    ['an unknown post', { post: 999999, content: 'hi' }, 404],
    ['a title with comments closed', { title: 'The Salt Road', content: 'hi' }, 403],
  ])('refuses %s and adds nothing', async (_, fields, status) => {
    const v = await server().newViewer('refused');
    // `title` only picks the post and must not reach the body. The rest is spread after `post`, so
    // the 999999 of the unknown-post case replaces the id found here.
    const { title, ...rest } = fields as { title?: string } & Record<string, unknown>;
    const post = await idOf(title ?? 'Midnight Ferry');
    const before = (await list(`post=${post}&per_page=100`)).all.length;
    const answer = await server().call(COMMENTS, { token: v.token, body: { post, ...rest } });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
    expect((await list(`post=${post}&per_page=100`)).all.length).toBe(before);
  });

  // 0 and 101 lie just outside the page sizes accepted, as 1 and 100 are used above. The empty
  // query leaves out the post.
  it.each(['post=abc', 'post=1&order=sideways', 'post=1&per_page=0', 'post=1&per_page=101', ''])(
    'refuses the listing query "%s"',
    async (query) => {
      expect((await server().call(`${COMMENTS}?${query}`)).status).toBe(400);
    },
  );
});
