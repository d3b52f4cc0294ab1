// Runs in the page before its own scripts and checks once a frame whether the first screen is
// ready, on the page's clock (0 = navigation start, rounded to frames). A screen is ready at the
// start of the first frame that finds it drawn: the checks' own time is not the page's.
//
// The login is ready when "Entrar no Sistema" is clickable (present, enabled, sized, on top at
// its centre) and its icons are drawn: no font face the page uses is still loading and at least
// `glyphs` icon glyphs (private-use characters, which is how icon fonts draw) are shown, the
// number the settled login screen shows. With no icon font both conditions hold at once.
// The home is ready when every module card is on top at its centre and its greeting is shown,
// with its icons drawn the same way. A hidden part of the page (a screen drawn ahead, or one on
// its way out under another, marked aria-hidden) shows nothing. A floor is ready when its
// empty screen is laid out.
//
// With `next`, the click on "Entrar no Sistema" starts a second watch, for the screen it leads to
// (`window.__benchNext`). Long tasks are kept from the start (`window.__benchLongTasks`).
export function watchStart({ kind, glyphs, next, home }) {
  const PRIVATE_USE = /[\uE000-\uF8FF]|[\uDB80-\uDBFF]/;
  const SIGN_IN = 'Entrar no Sistema';
  const newState = (screen, minGlyphs) => ({
    kind: screen,
    minGlyphs,
    readyAt: null,
    clickableAt: null,
    pendingFonts: 0,
    glyphs: 0,
  });
  const promised = () => {
    let resolve;
    const promise = new Promise((r) => (resolve = r));
    return { promise, resolve };
  };

  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no Long Tasks API: the figure that needs it says so
    window.__benchLongTasks = null;
  }

  const laidOut = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const onTop = (element) => {
    if (!laidOut(element)) return false;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return Boolean(hit && element.contains(hit));
  };

  const loginClickable = () => {
    const button = document.querySelector(`[role="button"][aria-label="${SIGN_IN}"]`);
    return Boolean(button && button.getAttribute('aria-disabled') !== 'true' && onTop(button));
  };

  // Icons are aria-hidden themselves (they are decoration); a screen that is hidden is marked
  // around them.
  const shown = (element) =>
    laidOut(element) &&
    element.checkVisibility({ visibilityProperty: true }) &&
    !element.parentElement?.closest('[aria-hidden="true"]');

  // The cards first: until they are on top, nothing else is looked at.
  const homeDrawn = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    const cardsOnTop = home.titles.every((title) =>
      onTop(
        document.querySelector(
          `[role="button"][aria-label="${title}"], [role="button"][aria-label^="${title}, "]`,
        ),
      ),
    );
    if (!cardsOnTop) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode;
      if (text.data.trimStart().startsWith(home.greeting) && shown(text.parentElement)) {
        return true;
      }
    }
    return false;
  };

  const testIdShown = (id) => laidOut(document.querySelector(`[data-testid="${id}"]`));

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
    while (walker.nextNode()) {
      const text = walker.currentNode;
      if (PRIVATE_USE.test(text.data) && shown(text.parentElement)) count++;
    }
    return count;
  };

  // Screens that are ready as soon as they are shown, and those that also wait for their icons.
  const SHOWN = {
    floor: () => testIdShown('bench-floor'),
    'floor-home': () => testIdShown('bench-floor-home'),
    login: loginClickable,
    home: homeDrawn,
  };

  const watch = (state, done) => {
    const tick = () => {
      const frameAt = performance.now();
      if (SHOWN[state.kind]()) {
        if (state.kind === 'login' || state.kind === 'home') {
          state.clickableAt ??= frameAt;
          state.pendingFonts = pendingFonts();
          state.glyphs = countGlyphs();
          if (state.pendingFonts === 0 && state.glyphs >= state.minGlyphs) {
            state.readyAt = frameAt;
          }
        } else {
          state.readyAt = frameAt;
        }
      }
      if (state.readyAt === null) requestAnimationFrame(tick);
      else done({ ...state });
    };
    requestAnimationFrame(tick);
  };

  const first = promised();
  window.__benchReady = first.promise;
  watch(newState(kind, glyphs), first.resolve);

  if (next) {
    const after = promised();
    window.__benchNext = after.promise;
    let clickAt = null;
    // The finger leaving the button: whichever of these the page sees first.
    const onRelease = (event) => {
      if (clickAt !== null || !(event.target instanceof Element)) return;
      if (!event.target.closest(`[aria-label="${SIGN_IN}"]`)) return;
      clickAt = event.timeStamp;
      watch(newState(next.kind, next.glyphs), (state) => after.resolve({ ...state, clickAt }));
    };
    for (const type of ['pointerup', 'touchend', 'mouseup', 'click']) {
      document.addEventListener(type, onRelease, { capture: true, passive: true });
    }
  }
}

/** The texts that tell the home screen is drawn: its greeting and its module cards. */
export const HOME_TEXTS = {
  greeting: 'Olá',
  titles: ['Frequência', 'Registrar Foto', 'Alunos', 'Faltas Justificadas'],
};

/** Waits in the page for one of its promises, so nothing polls the page while it works. */
export function awaitInPage(page, name, timeout = 120000) {
  return page.evaluate(
    ({ name, ms }) => {
      const late = new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`${name}: tela não ficou pronta em ${ms} ms`)), ms),
      );
      return Promise.race([window[name], late]);
    },
    { name, ms: timeout },
  );
}

/**
 * Opens `origin` in a slowed phone page and waits until its first screen is ready. `next`
 * ({ kind, glyphs }) also watches the screen that the click on "Entrar no Sistema" leads to.
 */
export async function openReady(page, origin, { kind, glyphs = 0, next = null, timeout }) {
  await page.addInitScript(watchStart, { kind, glyphs, next, home: HOME_TEXTS });
  await page.goto(origin + '/', { waitUntil: 'commit' });
  return awaitInPage(page, '__benchReady', timeout);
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
      // As `watchStart` counts them: icons are aria-hidden themselves, a hidden screen around them.
      const parent = walker.currentNode.parentElement;
      const shown =
        parent.checkVisibility({ visibilityProperty: true }) &&
        !parent.parentElement?.closest('[aria-hidden="true"]');
      if (shown && /[\uE000-\uF8FF]|[\uDB80-\uDBFF]/.test(walker.currentNode.data)) count++;
    }
    return count;
  });
}
