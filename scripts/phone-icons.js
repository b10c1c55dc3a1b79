// Draws the phone app's launcher icons and launch screens from the app's own icon, in Chromium:
//   node scripts/phone-icons.js
// Run it again when src/img/icon.svg changes; the results are committed with the projects.
// Uses the Chromium named by CHROME_PATH or found on PATH; it never downloads one.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_FLAGS } from './chromium.js';

const ICON = readFileSync('src/img/icon.svg', 'utf8');
const PAPER = '#FFF8F1';
// The drawing without its square background, for shapes the phone cuts out itself.
const MARKS = ICON.replace(/<rect[^>]*\/>/, '').replace(/<title>.*?<\/title>/, '');
const svg = (body, px) => body.replace('<svg ', `<svg width="${px}" height="${px}" `);

const ANDROID = 'android/app/src/main/res';
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const LAUNCH = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

/** @type {{ path: string, width: number, height: number, shape: 'square' | 'round' | 'foreground' | 'launch' }[]} */
const jobs = [];
for (const [name, d] of DENSITIES) {
  jobs.push({
    path: `${ANDROID}/mipmap-${name}/ic_launcher.png`,
    width: 48 * d,
    height: 48 * d,
    shape: 'square',
  });
  jobs.push({
    path: `${ANDROID}/mipmap-${name}/ic_launcher_round.png`,
    width: 48 * d,
    height: 48 * d,
    shape: 'round',
  });
  jobs.push({
    path: `${ANDROID}/mipmap-${name}/ic_launcher_foreground.png`,
    width: 108 * d,
    height: 108 * d,
    shape: 'foreground',
  });
}
for (const [folder, width, height] of LAUNCH)
  jobs.push({ path: `${ANDROID}/${folder}/splash.png`, width, height, shape: 'launch' });
const IOS = 'ios/App/App/Assets.xcassets';
jobs.push({
  path: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  width: 1024,
  height: 1024,
  shape: 'square',
});
for (const n of ['', '-1', '-2'])
  jobs.push({
    path: `${IOS}/Splash.imageset/splash-2732x2732${n}.png`,
    width: 2732,
    height: 2732,
    shape: 'launch',
  });

function page({ shape, width, height }) {
  const side = Math.min(width, height);
  const body = (inner, background) =>
    `<body style="margin:0;height:100vh;display:grid;place-items:center;background:${background}">${inner}</body>`;
  switch (shape) {
    case 'square':
      return body(svg(ICON, side), PAPER);
    case 'round':
      return body(
        `<div style="width:100vw;height:100vh;border-radius:50%;overflow:hidden;background:${PAPER};display:grid;place-items:center">${svg(MARKS, side)}</div>`,
        'transparent',
      );
    case 'foreground':
      // The phone shows the middle two thirds of an adaptive icon's layer, and may cut more.
      return body(svg(MARKS, Math.round(side * 0.6)), 'transparent');
    case 'launch':
      return body(svg(MARKS, Math.round(side * 0.4)), PAPER);
  }
}

/** The reminders' status-bar icon: the petals (the icon's first five circles) as one shape. */
function statusBarIcon() {
  const k = 24 / 512;
  const petals = [...ICON.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/g)].slice(
    0,
    5,
  );
  const f = (n) => n.toFixed(2);
  const path = petals
    .map(([, cx, cy, r]) => {
      const [x, y, rr] = [cx * k, cy * k, r * k];
      return `M${f(x - rr)},${f(y)}a${f(rr)},${f(rr)} 0 1,0 ${f(2 * rr)},0a${f(rr)},${f(rr)} 0 1,0 ${f(-2 * rr)},0`;
    })
    .join('');
  writeFileSync(
    `${ANDROID}/drawable/ic_stat_thrivory.xml`,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- The app's five petals as the reminders' status-bar icon (the phone draws its outline alone). -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="${path}" />
</vector>
`,
  );
}

statusBarIcon();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: QUIET_FLAGS,
});
for (const job of jobs) {
  const p = await browser.newPage({ viewport: { width: job.width, height: job.height } });
  await p.setContent(page(job));
  await p.screenshot({
    path: job.path,
    omitBackground: job.shape === 'round' || job.shape === 'foreground',
  });
  await p.close();
}
await browser.close();
console.log(`${jobs.length + 1} images drawn`);
