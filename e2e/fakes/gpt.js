// Stand-in for the ad tag library: it keeps every slot the page asks for in window.adRequests,
// fills banners with a plain box of the slot's size and reports interstitials as loaded.
(() => {
  // Commands the page queued before this script ran are saved here, because assigning
  // window.googletag below replaces the object that holds them.
  const queued = (window.googletag && window.googletag.cmd) || [];
  const listeners = {};
  const emit = (type, event) => (listeners[type] || []).forEach((listener) => listener(event));
  const requests = (window.adRequests = []);
  const slots = [];

  const makeSlot = (unit, size, elementId, format) => {
    const slot = {
      unit,
      size,
      elementId,
      format,
      addService() {
        return slot;
      },
      getAdUnitPath: () => unit,
      getSlotElementId: () => elementId,
    };
    slots.push(slot);
    return slot;
  };

  const fill = (slot) => {
    // The request is recorded even for an out-of-page slot, whose null elementId skips the box and
    // so never reads its null size.
    requests.push({ unit: slot.unit, size: slot.size, format: slot.format });
    if (slot.elementId) {
      const box = document.getElementById(slot.elementId);
      const creative = document.createElement('div');
      creative.className = 'fake-ad-creative';
      creative.style.cssText = `width:${slot.size[0]}px;height:${slot.size[1]}px;background:#ccc`;
      box?.append(creative);
    }
    // Both events wait for a later task, so a listener added right after display() in the same
    // turn still hears them, render before load.
    setTimeout(() => {
      emit('slotRenderEnded', { slot, isEmpty: false });
      emit('slotOnload', { slot });
    });
  };

  const pubads = {
    enableSingleRequest: () => true,
    addEventListener(type, listener) {
      (listeners[type] ||= []).push(listener);
      return pubads;
    },
    removeEventListener(type, listener) {
      // filter builds a new array, so a listener that removes itself during an emit does not
      // disturb the loop over the old one.
      listeners[type] = (listeners[type] || []).filter((other) => other !== listener);
      return true;
    },
  };

  window.googletag = {
    apiReady: true,
    enums: { OutOfPageFormat: { INTERSTITIAL: 5 } },
    cmd: { push: (...commands) => commands.forEach((command) => command()) },
    pubads: () => pubads,
    enableServices() {},
    defineSlot: (unit, size, elementId) => makeSlot(unit, size, elementId),
    defineOutOfPageSlot: (unit, format) => makeSlot(unit, null, null, format),
    display(slotOrId) {
      // Accepts the slot object or its element id; an unknown id finds no slot and records no
      // request.
      const slot = slots.find((s) => s === slotOrId || s.elementId === slotOrId);
      if (slot) fill(slot);
    },
    destroySlots(destroyed) {
      for (const slot of destroyed) {
        slots.splice(slots.indexOf(slot), 1);
        document.getElementById(slot.elementId)?.replaceChildren();
      }
      return true;
    },
  };
  // Runs last, since queued commands may call window.googletag; later ones run at once through
  // cmd.push.
  queued.forEach((command) => command());
})();
