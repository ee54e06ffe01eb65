/*
 * Checks that on a native platform a web address reaches the browser plugin with its options,
 * while a `javascript:` address is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBrowser } from './fakes/browser';

const browser = new FakeBrowser();
vi.mock('./native', () => ({ isNativePlatform: true, platformName: 'ios' }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));
/**
 * Imported dynamically, after `browser` exists: a static import would run the mock factory before
 * the fake was constructed.
 */
const { openBrowserTab } = await import('./browser');

describe('browser tabs on a phone', () => {
  it('open web addresses in the system tab, and nothing else', async () => {
    await openBrowserTab('https://operator.test/help', { toolbarColor: '#0000fc' });
    await expect(openBrowserTab('javascript:alert(1)')).rejects.toThrow('Not a web address');
    expect(browser.opened).toEqual([
      { url: 'https://operator.test/help', toolbarColor: '#0000fc', presentationStyle: 'popover' },
    ]);
  });
});
