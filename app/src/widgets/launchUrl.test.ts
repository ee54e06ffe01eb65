/*
 * Checks which addresses reach window.open and how a failure surfaces: as a toast from launchUrl,
 * as a rejection from launchURL. The toast module and window.open are mocked, and their call
 * records are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchURL, launchUrl } from './launchUrl';

// Vitest hoists this above the imports, so launchUrl.ts gets the mocked toast too.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
const { showToast } = await import('../ui/toast');

describe('launchUrl', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Not null by default, because a null window counts as blocked.
    open = vi.spyOn(window, 'open').mockImplementation(() => ({ opener: window }) as Window);
  });
  // Without this, calls from earlier cases would break the exact counts below.
  afterEach(() => vi.clearAllMocks());

  it.each([
    ['https://shop.example.com/rent/harbor-lights', true],
    ['http://127.0.0.1:8080/pricing-plan/', true],
    ['javascript:alert(document.cookie)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['/relative/page', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    await launchUrl(url);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank');
    else expect(showToast).toHaveBeenCalledWith(`Invalid URL: ${url}`);
  });

  it('cuts the opened page off from the app', async () => {
    const opened = { opener: window } as Window;
    open.mockReturnValue(opened);
    await launchUrl('https://example.com/');
    expect(opened.opener).toBeNull();
  });

  it('a blocked window is a failure: toast for launchUrl, rejection for launchURL', async () => {
    open.mockReturnValue(null);
    await launchUrl('https://example.com/');
    expect(showToast).toHaveBeenCalledWith('Invalid URL: https://example.com/');
    // The toast just shown would otherwise fail the last check.
    vi.mocked(showToast).mockClear();
    await expect(launchURL('https://example.com/')).rejects.toThrow();
    expect(showToast).not.toHaveBeenCalled();
  });
});
