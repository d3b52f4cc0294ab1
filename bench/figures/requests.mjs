/*
 * Measures how often the demo app calls certain API endpoints and reports each result as a figure
 * with its value, target and pass flag. Both exported functions start their own app on a slowed
 * page, sign in, and close the app even when a step fails. One clears the counter before opening
 * each module, so its counts are separate; the other never clears it, so its counts accumulate
 * from the reload on.
 */
import { login, openModule } from '../lib/browser.mjs';
import { slowDown } from '../lib/cpu.mjs';
import { HOME_TEXTS } from '../lib/startProbe.mjs';

/** Counts the page's API requests by endpoint path, from Playwright's request events. */
function countRequests(page) {
  const counts = new Map();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The slice starts at the prefix's last slash, so `/x/api/v1/utils/get_combos.php?a=1` is
    // counted as `/utils/get_combos.php`; the query is not part of `pathname`.
    const at = pathname.indexOf('/api/v1/');
    if (at >= 0) {
      const route = pathname.slice(at + 7);
      counts.set(route, (counts.get(route) ?? 0) + 1);
    }
  });
  return {
    of: (route) => counts.get(route) ?? 0,
    reset: () => counts.clear(),
  };
}

const settle = (page, ms = 1500) => page.waitForTimeout(ms);

/** The demo app on a slowed page, opened at its login. */
async function startSlow(startApp) {
  const app = await startApp({ open: false });
  // Must come before `goto`, so that the first load is slowed too.
  await slowDown(app.context, app.page);
  await app.page.goto(app.baseUrl + '/');
  return app;
}

// How long each module stays open: every request from its tap to its back arrow is counted.
const MODULE_OPEN_MS = 6000;

export async function moduleComboFigure({ startApp, accounts }) {
  const app = await startSlow(startApp);
  try {
    const { page } = app;
    const requests = countRequests(page);
    await login(page, accounts.admin.email, accounts.admin.password);
    const perModule = {};
    for (const title of HOME_TEXTS.titles) {
      // Gives late requests from the home screen time to go out before the reset, or they would be
      // counted against this module.
      await settle(page, 500);
      requests.reset();
      await openModule(page, title);
      await settle(page, MODULE_OPEN_MS);
      await page.getByRole('button', { name: 'Voltar' }).last().click();
      await page.getByRole('button', { name: 'Monitor de atividade' }).waitFor();
      perModule[title] = requests.of('/utils/get_combos.php');
    }
    const counts = Object.values(perModule);
    return {
      name: `getCombos while each module is open, ${MODULE_OPEN_MS / 1000} s from its tap to its back arrow (page request events)`,
      value: counts.join('/'),
      baseline: null,
      ratio: null,
      target: '1/1/1/1',
      ok: counts.every((n) => n === 1),
      note: JSON.stringify(perModule),
    };
  } finally {
    await app.close();
  }
}

export async function homeTimersFigures({ startApp, accounts }) {
  const app = await startSlow(startApp);
  try {
    const { page } = app;
    await login(page, accounts.admin.email, accounts.admin.password);
    // Reopened with the stored session so the home screen's timers start on the fake clock.
    await page.clock.install();
    // Created after the login, so sign-in requests stay out, but before the reload, whose own
    // requests count.
    const requests = countRequests(page);
    await page.reload();
    await page.getByRole('button', { name: 'Monitor de atividade' }).waitFor({ timeout: 30000 });
    await settle(page);
    const atStart = requests.of('/utils/get_notifications.php');
    const steps = [];
    // Twelve steps, 15 to 180. `runFor` fires a repeating timer each time it falls due, where a
    // fast-forward would fire it at most once.
    for (let second = 15; second <= 180; second += 15) {
      await page.clock.runFor(15 * 1000);
      await settle(page, 300);
      steps.push(
        `${second}s:${requests.of('/auth/verify-session.php')}/${requests.of('/utils/get_notifications.php')}`,
      );
    }
    await settle(page, 3000);
    const heartbeats = requests.of('/auth/verify-session.php');
    // Cumulative, so it includes the `atStart` requests.
    const refreshes = requests.of('/utils/get_notifications.php');
    return [
      {
        name: 'home open 3 simulated minutes: heartbeats (page request events)',
        value: heartbeats,
        baseline: null,
        ratio: null,
        target: '= 4',
        ok: heartbeats === 4,
      },
      {
        name: 'home open 3 simulated minutes: activity refreshes (page request events)',
        value: refreshes,
        baseline: null,
        ratio: null,
        target: '= 11',
        ok: refreshes === 11,
        note: `at start ${atStart}; heartbeats/refreshes by simulated time: ${steps.join(' ')}`,
      },
    ];
  } finally {
    await app.close();
  }
}
