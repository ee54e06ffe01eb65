/*
 * Runs the comments block and its list page together inside a real navigator, with the network
 * calls, toasts and sign-in screen mocked. Most tests load the block through `showBlock`, open the
 * list with `openList` and then send or read comments there. The signed-in state and loading flag
 * sit in the shared `appStore`, so the session is set before each test and reset after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommentModel } from '../../../models/CommentModel';
import { appStore } from '../../../store/AppStore';
import { screenStack, NavigatorHost } from '../../../ui/navigator';
import { CommentWidget } from './CommentWidget';
import { installScreens } from '../../../screenBuilders';

installScreens();

// Mocking at the network level leaves `buildComment`, the thread and both views real, so the tests
// cover how they work together.
vi.mock('../../../network/RestApis', () => ({ getComments: vi.fn(), addComment: vi.fn() }));
vi.mock('../../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../navigation/openSignInScreen', () => ({
  openSignInScreen: vi.fn(async () => {}),
}));
const { getComments, addComment } = await import('../../../network/RestApis');
const { showToast } = await import('../../../ui/toast');
const { openSignInScreen } = await import('../../../navigation/openSignInScreen');

/**
 * A `parent` of 0 is falsy, which the list page takes as a top-level comment. `extra` is spread
 * last so that a test can override any default, such as `parent: 1` for a reply.
 */
const comment = (id: number, text: string, extra: Partial<CommentModel> = {}): CommentModel => ({
  id,
  post: 42,
  parent: 0,
  authorName: 'Nadia',
  date: '2024-05-06T07:08:09',
  content: { rendered: `<p>${text}</p>\n` },
  ...extra,
});

/**
 * The answer must be set before the block mounts. The progress bar is checked while the request is
 * still pending, and the wait for a button marks the end of loading. The tests leave `total` out,
 * so the headings they expect match the number of comments given.
 */
async function showBlock(comments: CommentModel[], total?: number) {
  vi.mocked(getComments).mockResolvedValue({ comments, total });
  render(<NavigatorHost initial={() => null} />);
  act(() => screenStack.replaceAll(<CommentWidget postId={42} />, '/'));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await screen.findByRole('button');
}

/**
 * `getByRole` throws on more than one match, so this relies on the block having a single button.
 * The Back button then shows that the list page is up.
 */
async function openList() {
  fireEvent.click(screen.getByRole('button'));
  // The list page's module loads on demand: its first load may take a while on a busy machine.
  await screen.findByRole('button', { name: 'Back' }, { timeout: 5000 });
}

/**
 * A function rather than a stored element, because the field exists only once the list page is
 * open and the user is signed in.
 */
const input = () => screen.getByRole('textbox', { name: 'Add a comment' }) as HTMLTextAreaElement;

describe('comments', () => {
  beforeEach(() => appStore.setLogging(true));
  afterEach(() => {
    // Unmounting comes before the session changes, so no mounted page redraws for the signed-out
    // state.
    cleanup();
    appStore.setLogging(false);
    // Without this, the check that `addComment` was not called would still see the call made by
    // the test before it.
    vi.clearAllMocks();
  });

  it('a sent comment closes the list page and becomes the latest on the block', async () => {
    await showBlock([comment(1, 'Loved the ending.')]);
    expect(screen.getByRole('heading').textContent).toBe('comment (1)');
    expect(screen.getByRole('button').textContent).toContain('Loved the ending.');
    expect(screen.getByRole('button').textContent).toContain('2024-05-06');

    await openList();
    vi.mocked(addComment).mockResolvedValue(
      comment(2, 'Great!', { authorName: 'demo', date: '2024-06-01T10:00:00' }),
    );
    // The spaces around the text are there to show trimming: the request below must carry `Great!`
    // alone.
    fireEvent.change(input(), { target: { value: '  Great!  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));

    // One comment plus the new one gives 2, and the heading turns from singular to plural.
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('comments (2)'));
    expect(vi.mocked(addComment).mock.calls[0]![0]).toMatchObject({
      post: 42,
      contentText: 'Great!',
    });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // `textContent` joins neighbouring spans without spaces, hence name, day and text in one run;
    // the day is the timestamp up to its `T`.
    expect(screen.getByRole('button').textContent).toContain('demo2024-06-01Great!');
    expect(showToast).toHaveBeenCalledWith('comment added');
    expect(appStore.isLoading).toBe(false);
  });

  it('an empty text is not sent: toast, field message, and the page stays', async () => {
    await showBlock([]);
    expect(screen.getByRole('button').textContent).toBe('Add a comment');
    await openList();
    // Three spaces trim down to nothing, so this takes the same path as a field left empty.
    fireEvent.change(input(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Please enter comment'));
    expect(addComment).not.toHaveBeenCalled();
    expect(screen.getByText('Please try again')).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
  });

  it('a refused post keeps the page and the typed text, and the count stays', async () => {
    await showBlock([comment(1, 'Loved the ending.')]);
    await openList();
    // The rejection's message has to reach the toast unchanged. Were it to escape `buildComment`,
    // the page would show the toast for an empty text instead.
    vi.mocked(addComment).mockRejectedValue(new Error('Sorry, comments are closed for this item.'));
    fireEvent.change(input(), { target: { value: 'Great!' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Sorry, comments are closed for this item.'),
    );
    // `input()` throws when the field is gone, so this line also proves that the page stayed open.
    expect(input().value).toBe('Great!');
    expect(screen.getByRole('heading').textContent).toBe('comment (1)');
    expect(appStore.isLoading).toBe(false);
  });

  it('replies count in the headings but take no room on the list page', async () => {
    // Overrides the signed-in default before anything is drawn, so the list page opens with the
    // sign-in button.
    appStore.setLogging(false);
    await showBlock([
      comment(1, 'Loved the ending.'),
      comment(2, 'Agreed!', { parent: 1 }),
      comment(3, 'Slow start, <a href="https://spoilers.example/">see why</a> &amp; more.'),
    ]);
    // Three comments are counted although one is a reply; the list below has just two rows.
    expect(screen.getByRole('heading').textContent).toBe('comments (3)');
    await openList();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Loved the ending.'),
      expect.stringContaining('Slow start, see why & more.'),
    ]);
    // The comment's markup is shown as its plain text: no link of a stranger's to tap.
    expect(rows[1]!.querySelector('a, p')).toBeNull();
    // Signed out: the bar to sign in instead of the input.
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Login to add comment' }));
    expect(openSignInScreen).toHaveBeenCalled();
    // The page follows the session: signed in, the input takes the bar's place.
    act(() => appStore.setLogging(true));
    // Nothing is rendered again by hand: the store change alone must bring the field back.
    expect(input()).toBeTruthy();
  });

  it('a failed fetch leaves the block out of the page', async () => {
    vi.mocked(getComments).mockRejectedValue(new Error('Your internet is not working'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `showBlock` can't serve here, since it waits for a button that a failed fetch never draws.
    const { container } = render(<NavigatorHost initial={() => null} />);
    act(() => screenStack.replaceAll(<CommentWidget postId={42} />, '/'));
    await waitFor(() => expect(container.querySelector('.comment-widget')).toBeNull());
    expect(container.textContent).toBe('');
  });
});
