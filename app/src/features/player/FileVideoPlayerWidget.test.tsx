import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../store/AppStore';
import { OverlayHost } from '../../ui/dialog';
import { screenStack, NavigatorHost } from '../../ui/navigator';
import { FileVideoPlayerWidget } from './FileVideoPlayerWidget';

// The mock returns a release function because the player calls it when its effect is cleaned up.
vi.mock('./videoSource', () => ({ attachVideoSource: () => () => {} }));
// The control elements need a real browser (the browser tests have them); here they stay inert.
vi.mock('./mediaChrome', () => ({ applyPlayerTexts: () => {} }));
vi.mock('./continueWatching', () => ({ storeLastVideoMoment: vi.fn(async () => {}) }));
vi.mock('../../session/resumePositions', () => ({ resumePosition: () => 5000 }));
vi.mock('../../platform/wakeLock', () => ({ keepScreenOn: () => () => {} }));
vi.mock('../../platform/fullScreen', () => ({ onElementFullScreenChange: () => () => {} }));

// happy-dom has no IntersectionObserver; the question does not depend on it.
globalThis.IntersectionObserver ??= class {
  observe() {}
  disconnect() {}
} as unknown as typeof IntersectionObserver;

afterEach(cleanup);

describe('the resume question', () => {
  it('waits while another page lies over the player, then asks once on top', () => {
    // Without a signed-in viewer the player would ask nothing, and the first expectation would
    // pass for the wrong reason.
    appStore.setLogging(true);
    render(
      <>
        <NavigatorHost
          initial={() => <FileVideoPlayerWidget fileAddress="/a.mp4" postId="1" runTime="" />}
        />
        <OverlayHost />
      </>,
    );
    // Covering the player before its metadata arrives makes it hold the question back; the pop
    // below lets it out.
    act(() => void screenStack.push(<p>another page</p>, '/page'));
    act(() => void fireEvent(document.querySelector('video')!, new Event('loadedmetadata')));
    expect(screen.queryByText('Resume Video')).toBeNull();

    act(() => screenStack.pop());
    expect(screen.getAllByText('Resume Video')).toHaveLength(1);
  });
});

describe('a refused members address', () => {
  const signed = 'http://127.0.0.1/media/members/encore.mp4?access=7.3600.mac';
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['refused (403), the page renews it first', signed, 403, 1],
    ['failing otherwise, no renewal', signed, 500, 0],
    ['unsigned, not even asked again', '/media/clips/a.mp4', 403, 0],
  ])('%s; the failure shows after', async (_case, address, status, renewals) => {
    const asked = vi.fn(async (_address: string) => new Response(null, { status }));
    vi.stubGlobal('fetch', asked);
    // The promise's resolver is kept outside, so the test decides when the renewal ends and can
    // look at the player while it is still pending.
    let renewed!: () => void;
    const renewAddress = vi.fn(() => new Promise<void>((resolve) => (renewed = resolve)));
    render(
      <FileVideoPlayerWidget
        fileAddress={address}
        postId="1"
        runTime=""
        renewAddress={renewAddress}
      />,
    );
    act(() => void fireEvent(document.querySelector('video')!, new Event('error')));
    if (renewals) {
      await waitFor(() => expect(renewAddress).toHaveBeenCalledOnce());
      expect(asked.mock.calls[0]![0]).toBe(signed);
      // No new address has come yet: the failure waits for the page's answer.
      expect(screen.queryByRole('alert')).toBeNull();
      act(() => renewed());
    }
    // The alert is set at the end of the failure handling, so once it shows, a count of 0 renewals
    // is final and not merely early.
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(renewAddress).toHaveBeenCalledTimes(renewals);
    if (address !== signed) expect(asked).not.toHaveBeenCalled();
  });
});
