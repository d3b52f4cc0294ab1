// Runs in the page before its own scripts and checks once a frame whether the first screen is
// ready, on the page's clock (0 = navigation start, rounded to frames).
//
// The login is ready when "Entrar no Sistema" is clickable (present, enabled, sized, on top at
// its centre) and its icons are drawn: no font face the page uses is still loading and at least
// `glyphs` icon glyphs (private-use characters, which is how icon fonts draw) are in the page,
// the number the settled login screen shows. With no icon font both conditions hold at once.
// A floor is ready when its empty screen is laid out.
export function watchStart({ kind, glyphs }) {
  const state = { kind, readyAt: null, clickableAt: null, pendingFonts: 0, glyphs: 0 };
  window.__benchStart = state;
  let ready;
  window.__benchReady = new Promise((resolve) => (ready = resolve));
  const PRIVATE_USE = /[\uE000-\uF8FF]|[\uDB80-\uDBFF]/;

  const loginClickable = () => {
    const button = document.querySelector('[role="button"][aria-label="Entrar no Sistema"]');
    if (!button || button.getAttribute('aria-disabled') === 'true') return false;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return Boolean(hit && button.contains(hit));
  };

  const floorShown = () => {
    const screen = document.querySelector('[data-testid="bench-floor"]');
    if (!screen) return false;
    const box = screen.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');

  const usedFamilies = () => {
    const used = new Set();
    for (const element of document.querySelectorAll('#root *')) {
      const hasText = [...element.childNodes].some((n) => n.nodeType === 3 && n.data.trim());
      if (!hasText) continue;
      for (const family of getComputedStyle(element).fontFamily.split(',')) {
        used.add(unquote(family));
      }
    }
    return used;
  };

  // A face not yet asked for is pending only if some text is set in its family.
  const pendingFonts = () => {
    let pending = 0;
    let used = null;
    for (const face of document.fonts) {
      if (face.status === 'loaded') continue;
      if (face.status === 'unloaded') {
        used ??= usedFamilies();
        if (!used.has(unquote(face.family))) continue;
      }
      pending++;
    }
    return pending;
  };

  const countGlyphs = () => {
    const root = document.getElementById('root');
    if (!root) return 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let count = 0;
    while (walker.nextNode()) if (PRIVATE_USE.test(walker.currentNode.data)) count++;
    return count;
  };

  const tick = () => {
    if (kind === 'floor') {
      if (floorShown()) state.readyAt = performance.now();
    } else if (loginClickable()) {
      state.clickableAt ??= performance.now();
      state.pendingFonts = pendingFonts();
      state.glyphs = countGlyphs();
      if (state.pendingFonts === 0 && state.glyphs >= glyphs) state.readyAt = performance.now();
    }
    if (state.readyAt === null) requestAnimationFrame(tick);
    else ready({ ...state });
  };
  requestAnimationFrame(tick);
}

/** Opens `origin` in a fresh slowed phone page and waits until its first screen is ready. */
export async function openReady(page, origin, { kind, glyphs = 0, timeout = 120000 }) {
  await page.addInitScript(watchStart, { kind, glyphs });
  await page.goto(origin + '/', { waitUntil: 'commit' });
  // Awaited in the page, so nothing polls it while it starts.
  return page.evaluate((ms) => {
    const late = new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`primeira tela não ficou pronta em ${ms} ms`)), ms),
    );
    return Promise.race([window.__benchReady, late]);
  }, timeout);
}

/** Every resource the page has asked for so far, in request order, on the page's clock. */
export function resourcesSoFar(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      initiator: e.initiatorType,
      startTime: e.startTime,
      bytes: e.encodedBodySize,
    })),
  );
}

/** Icon glyphs in the page now (see `watchStart`). */
export function glyphsNow(page) {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let count = 0;
    while (walker.nextNode()) {
      if (/[\uE000-\uF8FF]|[\uDB80-\uDBFF]/.test(walker.currentNode.data)) count++;
    }
    return count;
  });
}
