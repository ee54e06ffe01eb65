/*
 * Tests `useRequest` by rendering the hook alone, and `errorText` by a table of failures. Where
 * timing matters the test holds the promise itself and so chooses when, and in what order, answers
 * arrive. Answers are given inside an async `act`, which lets the promise callbacks and the
 * renders they cause finish before the next check.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLanguage, errorSomethingWentWrong } from '../globals';
import { ReadingError } from '../models/reading';
import { InvalidPreferenceValueError } from '../platform/preferenceStore';
import { ApiProblem } from '../network/problem';
import { errorText, useRequest } from './useRequest';

/** A request the test answers when it wants to. */
function pending<T>() {
  // The Promise constructor runs its callback at once, so `settle` is filled before the return
  // spreads it; the `!` tells the compiler so.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

afterEach(cleanup);

describe('useRequest', () => {
  it('drops an answer that comes after the screen has gone', async () => {
    const answer = pending<string>();
    const { result, unmount } = renderHook(() => useRequest(() => answer.promise, []));
    const shown = result.current;
    unmount();
    // Unmounting raised the hook's generation, so this run finds its own number out of date and
    // returns before setting any state.
    await act(async () => answer.resolve('late'));
    expect(result.current).toBe(shown);
    expect(result.current.loading).toBe(true);
  });

  it('drops the answer for older deps when a newer one is asked for', async () => {
    const answers = new Map([1, 2].map((id) => [id, pending<string>()]));
    const { result, rerender } = renderHook(
      ({ id }) => useRequest(() => answers.get(id)!.promise, [id]),
      { initialProps: { id: 1 } },
    );
    rerender({ id: 2 });
    await act(async () => answers.get(2)!.resolve('second'));
    // The first run started at generation 1; the change of deps raised it to 2 in the cleanup and
    // 3 in the new effect, so this late answer no longer matches and cannot overwrite 'second'.
    await act(async () => answers.get(1)!.resolve('first'));
    expect(result.current).toMatchObject({ data: 'second', loading: false });
  });

  it('a failure keeps what was on show; retry clears it and runs once however often asked', async () => {
    const request = vi
      .fn<(last: string | undefined) => Promise<string>>()
      .mockResolvedValueOnce('page 1')
      .mockRejectedValueOnce(new Error('Your internet is not working'));
    const onFailure = vi.fn();
    const { result } = renderHook(() => useRequest(request, [], { onFailure }));
    // An empty async `act` is enough here: the mock's promise is already resolved and only its
    // callbacks have to run.
    await act(async () => {});
    expect(result.current).toMatchObject({ data: 'page 1', loading: false });

    await act(async () => void result.current.retry());
    expect(result.current).toMatchObject({
      data: 'page 1',
      error: 'Your internet is not working',
      loading: false,
    });
    expect(onFailure).toHaveBeenCalledExactlyOnceWith('Your internet is not working');

    const next = pending<string>();
    request.mockReturnValueOnce(next.promise);
    let outcomes!: Promise<unknown>[];
    act(() => {
      // The first call stores its promise before returning, so the second, made before any render,
      // gets that same promise instead of starting another run.
      outcomes = [result.current.retry(), result.current.retry()];
    });
    // `toEqual` also proves that the old error text is gone: retry keeps only the data and sets
    // loading.
    expect(result.current).toEqual({ data: 'page 1', loading: true, retry: expect.any(Function) });
    await act(async () => next.resolve('page 1 and 2'));
    // Each run was given what was on show; the second retry joined the first.
    expect(request.mock.calls).toEqual([[undefined], ['page 1'], ['page 1']]);
    expect(await Promise.all(outcomes)).toEqual([
      { data: 'page 1 and 2', loading: false },
      { data: 'page 1 and 2', loading: false },
    ]);
  });

  // The last column counts calls: the run on mount, plus one more only where the failure was
  // `offline`.
  it.each([
    ['runs again when the connection returns', new ApiProblem('offline'), 2],
    ['stays failed for a failure of another kind', new ApiProblem('timeout'), 1],
  ])('a failed run %s', async (_case, problem, runs) => {
    const request = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(problem)
      .mockResolvedValueOnce('back');
    const { result } = renderHook(() => useRequest(request, []));
    await act(async () => {});
    expect(result.current.offline).toBe(problem.kind === 'offline');

    // The hook listens for the connection only while its state says `offline`, so after a time-out
    // this event finds nobody waiting.
    await act(async () => void window.dispatchEvent(new Event('online')));
    // A second return of the connection, once the screen has its answer, asks nothing more.
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(request).toHaveBeenCalledTimes(runs);
    if (runs === 2) expect(result.current).toMatchObject({ data: 'back', loading: false });
  });
});

describe('errorText', () => {
  // Reading and storage errors are matched ahead of the general `Error` case, which would
  // otherwise show their developer-facing message to the viewer.
  it.each([
    ['our own text', new Error('Your internet is not working'), 'Your internet is not working'],
    [
      'a record that does not read',
      new ReadingError('LoginResponse', 'user_id', 'an integer'),
      errorSomethingWentWrong,
    ],
    [
      'a value that cannot be stored',
      new InvalidPreferenceValueError('TOKEN', 'an absent value'),
      errorSomethingWentWrong,
    ],
    ['something that is not an error', 'boom', errorSomethingWentWrong],
    ['no network', new ApiProblem('offline'), 'Your internet is not working'],
    ['a time-out', new ApiProblem('timeout'), appLanguage.errorTimeOut],
    ['an unconfirmed session', new ApiProblem('unauthorised'), appLanguage.errorSignInNotConfirmed],
    [
      'a refusal with the server’s words',
      new ApiProblem('refused', 'Plan expired'),
      'Plan expired',
    ],
    ['a refusal without words', new ApiProblem('refused'), errorSomethingWentWrong],
    ['an unreadable answer', new ApiProblem('unreadable'), errorSomethingWentWrong],
  ])('%s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
