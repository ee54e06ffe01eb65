import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../store/AppStore';
import { OverlayHost } from '../../ui/dialog';
import { screenStack, NavigatorHost } from '../../ui/navigator';
import { FileVideoPlayerWidget } from './FileVideoPlayerWidget';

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
    appStore.setLogging(true);
    render(
      <>
        <NavigatorHost
          initial={() => <FileVideoPlayerWidget fileAddress="/a.mp4" postId="1" runTime="" />}
        />
        <OverlayHost />
      </>,
    );
    act(() => void screenStack.push(<p>another page</p>, '/page'));
    act(() => void fireEvent(document.querySelector('video')!, new Event('loadedmetadata')));
    expect(screen.queryByText('Resume Video')).toBeNull();

    act(() => screenStack.pop());
    expect(screen.getAllByText('Resume Video')).toHaveLength(1);
  });
});
