// Draws the launcher icon, the adaptive icon's layers, the splash mark and the favicon into
// assets/: the graduation-cap mark on the login screen's gradient. Run it again after changing
// the drawing: `node scripts/draw-assets.mjs` (needs Chromium, as the browser journeys do).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { root } from './export-web.mjs';

// The login screen's diagonal gradient, top left to bottom right.
const GRADIENT = ['#0B1424', '#162238', '#1E3A8A'];

const gradient = `
  <linearGradient id="login" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${GRADIENT[0]}"/>
    <stop offset="0.5" stop-color="${GRADIENT[1]}"/>
    <stop offset="1" stop-color="${GRADIENT[2]}"/>
  </linearGradient>`;

// The mark in a 100 x 100 box: the board, the band under it with a gap, the tassel on the right.
const cap = (fill) => `
  <g fill="${fill}">
    <path d="M50 22 L92 40 L50 58 L8 40 Z"/>
    <path d="M24 51 L50 63 L76 51 L76 68 Q50 82 24 68 Z"/>
    <rect x="82.5" y="40" width="3" height="22"/>
    <rect x="80" y="60" width="8" height="13" rx="2.5"/>
  </g>`;

/** The mark scaled into a square of `size`, taking `share` of its width, centred. */
function placedCap(size, share, fill = '#FFFFFF') {
  const scale = (size * share) / 84; // the drawing spans x 8..92
  const offset = size / 2 - 50 * scale;
  const lift = 2 * scale; // the drawing's weight sits a little low
  return `<g transform="translate(${offset} ${offset - lift}) scale(${scale})">${cap(fill)}</g>`;
}

function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${gradient}</defs>${body}</svg>`;
}

const background = (size, radius = 0) =>
  `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#login)"/>`;

const images = [
  // Launcher icon for launchers without adaptive icons, and the store listing.
  { file: 'icon.png', size: 1024, body: background(1024) + placedCap(1024, 0.62) },
  // Adaptive icon: the launcher masks the centre 66 of 108 units, so the mark stays inside it.
  { file: 'adaptive-icon.png', size: 1024, body: placedCap(1024, 0.5) },
  { file: 'adaptive-background.png', size: 1024, body: background(1024) },
  // Android 12+ shows the splash icon inside a circle on the splash colour.
  { file: 'splash-icon.png', size: 512, body: placedCap(512, 0.9) },
  { file: 'favicon.png', size: 64, body: background(64, 14) + placedCap(64, 0.72) },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const outDir = path.join(root, 'assets');
  mkdirSync(outDir, { recursive: true });
  for (const { file, size, body } of images) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg(size, body)}</body></html>`,
    );
    await page.screenshot({
      path: path.join(outDir, file),
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    console.log(`assets/${file} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
