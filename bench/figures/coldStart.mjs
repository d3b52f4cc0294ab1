import { PHONE, launch, median } from '../lib/browser.mjs';
import { startStub } from '../lib/stubServer.mjs';

// Both probes poll once per frame and return the page's own clock (0 = navigation start).
function loginClickable() {
  const button = document.querySelector('[role="button"][aria-label="Entrar no Sistema"]');
  if (!button || button.getAttribute('aria-disabled') === 'true') return false;
  const box = button.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && button.contains(hit) ? performance.now() : false;
}

function floorPainted() {
  const screen = document.querySelector('[data-testid="bench-floor"]');
  if (!screen) return false;
  const box = screen.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : false;
}

async function timeOnce(browser, origin, probe) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 60000 });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

export async function coldStartFigure({ appDir, floorDir, runs = 15 }) {
  const app = await startStub({ webRoot: appDir });
  const floor = await startStub({ webRoot: floorDir });
  const browser = await launch();
  try {
    // One unmeasured load each, so neither side pays for the disk cache alone.
    await timeOnce(browser, app.origin, loginClickable);
    await timeOnce(browser, floor.origin, floorPainted);
    const appTimes = [];
    const floorTimes = [];
    for (let i = 0; i < runs; i++) {
      appTimes.push(await timeOnce(browser, app.origin, loginClickable));
      floorTimes.push(await timeOnce(browser, floor.origin, floorPainted));
    }
    const value = median(appTimes);
    const baseline = median(floorTimes);
    return {
      name: `cold start (ms, median of ${runs}), login clickable vs floor paint`,
      value,
      baseline,
      ratio: value / baseline,
      target: '<= 1.15x',
      ok: value / baseline <= 1.15,
      samples: { app: appTimes, floor: floorTimes },
    };
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}
