/*
 * Loads interstitials and banners through Google's ad tag, with one script shared by the whole
 * page. Both loaders first await the same tag promise, which resolves when the tag runs the setup
 * queued for it. An interstitial is then defined, displayed and awaited until its content loads. A
 * banner gets its slot only when it is attached, because the slot is tied to an element on the
 * page.
 */
import type { AdNetwork, BannerAd, InterstitialAd } from './adNetwork';
import { BANNER_SIZE } from './adNetwork';

const TAG_SCRIPT = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

let tag: Promise<typeof googletag> | undefined;

/** The ad tag library, added to the page once, on first use. */
function adTag(): Promise<typeof googletag> {
  // Callers that arrive while the script is loading share this promise instead of adding a second
  // script.
  tag ??= new Promise((resolve, reject) => {
    // The queue has to exist before the script runs, because the tag works through `cmd` when it
    // loads. An object already on the page is kept, with whatever it has queued.
    window.googletag = window.googletag || ({ cmd: [] } as unknown as typeof googletag);
    const script = document.createElement('script');
    script.async = true;
    script.src = TAG_SCRIPT;
    script.onerror = () => {
      // Forgetting the failed promise lets the next call try again with a new script; kept, it
      // would reject every later call.
      tag = undefined;
      script.remove();
      reject(new Error('the ad tag could not be loaded'));
    };
    document.head.append(script);
    window.googletag.cmd.push(() => {
      googletag.pubads().enableSingleRequest();
      googletag.enableServices();
      resolve(googletag);
    });
  });
  return tag;
}

/** Settles once the slot has an ad in it, or fails when the network had none to give. */
function slotFilled(gpt: typeof googletag, slot: googletag.Slot): Promise<void> {
  return new Promise((resolve, reject) => {
    const pubads = gpt.pubads();
    const onRendered = (event: googletag.events.SlotRenderEndedEvent) => {
      // A render that is not empty settles nothing yet: the promise waits for `slotOnload`, which
      // comes once the content has loaded.
      if (event.slot !== slot || !event.isEmpty) return;
      pubads.removeEventListener('slotRenderEnded', onRendered);
      pubads.removeEventListener('slotOnload', onLoaded);
      reject(new Error('no ad to show'));
    };
    const onLoaded = (event: googletag.events.SlotOnloadEvent) => {
      if (event.slot !== slot) return;
      pubads.removeEventListener('slotRenderEnded', onRendered);
      pubads.removeEventListener('slotOnload', onLoaded);
      resolve();
    };
    pubads.addEventListener('slotRenderEnded', onRendered);
    pubads.addEventListener('slotOnload', onLoaded);
  });
}

let nextSlotId = 0;

export const adTagNetwork: AdNetwork = {
  async loadInterstitial(unitId: string): Promise<InterstitialAd> {
    const gpt = await adTag();
    const slot = gpt.defineOutOfPageSlot(unitId, gpt.enums.OutOfPageFormat.INTERSTITIAL);
    if (!slot) throw new Error('this page cannot show interstitials');
    slot.addService(gpt.pubads());
    // The listeners are in place before `display`, so neither event can be missed.
    const filled = slotFilled(gpt, slot);
    gpt.display(slot);
    await filled;
    // The tag shows a loaded interstitial itself, on the viewer's next move; the slot stays for it.
    return { show() {} };
  },

  async loadBanner(unitId: string): Promise<BannerAd> {
    const gpt = await adTag();
    let slot: googletag.Slot | null = null;
    return {
      attach(box) {
        const element = document.createElement('div');
        // The tag finds the element by its id, so the counter gives each banner its own:
        // `banner-ad-0`, then `banner-ad-1`.
        element.id = `banner-ad-${nextSlotId++}`;
        box.append(element);
        slot = gpt.defineSlot(unitId, [BANNER_SIZE.width, BANNER_SIZE.height], element.id);
        if (!slot) return;
        slot.addService(gpt.pubads());
        gpt.display(element.id);
      },
      dispose() {
        if (slot) gpt.destroySlots([slot]);
        slot = null;
      },
    };
  },
};
