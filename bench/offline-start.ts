// A start without a connection next to one with it, in the same run: the time from the navigation to the map's
// first circle in headless Chromium at 4× CPU throttle, on a phone that has visited once (the service worker
// installed, the catalogue and the configuration kept), the median of several starts of each, taken in turns.
// Then the bytes the device keeps for the whole library: the catalogue, every topic's picture and its media
// record, and the app's own files.
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { benchServer } from './serving';

const runs = 9;
const throttle = 4;

const server = await benchServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({
  serviceWorkers: 'allow',
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  baseURL: server.url,
});
await context.addInitScript(() => {
  localStorage.setItem('userToken', 'bench');
  // The moment the map's first circle is in the page, in the page's own time from its navigation.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('#main-svg circle.node-circle')) return;
    (window as { firstCircleMs?: number }).firstCircleMs = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
});

async function firstVisit(): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForSelector('#main-svg circle.node-circle');
  // Every topic's picture seen once, as a user who opened each topic would have.
  await page.evaluate(async () => {
    const config = (await (await fetch('/config/velmora')).json()) as { url: string; imagesUrl: string; services: { topics: string } };
    const topics = (await (await fetch(`${config.url}${config.services.topics}/Publishedtopic/get`)).json()) as { videoId?: string }[];
    for (const { videoId } of topics) {
      if (!videoId) continue;
      const record = await fetch(`${config.url}${config.services.topics}/video/get/${encodeURIComponent(videoId)}`);
      if (!record.ok) continue;
      const { url } = (await record.json()) as { url: string };
      await (await fetch(`${config.imagesUrl}${url}`)).arrayBuffer();
    }
  });
  await page.close();
}

async function setConnected(browserContext: BrowserContext, connected: boolean): Promise<void> {
  await browserContext.setOffline(!connected);
  if (connected) await browserContext.unroute('**/*');
  else await browserContext.route('**/*', (route) => route.abort('internetdisconnected'));
}

async function startToFirstCircle(connected: boolean): Promise<number> {
  await setConnected(context, connected);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto('/');
  const ms = await page.waitForFunction(() => (window as { firstCircleMs?: number }).firstCircleMs, undefined, { timeout: 60_000 });
  const value = (await ms.jsonValue()) as number;
  await page.close();
  await setConnected(context, true);
  return value;
}

interface Kept {
  catalogue: number;
  configuration: number;
  pictures: { count: number; bytes: number };
  mediaRecords: { count: number; bytes: number };
  appFiles: { count: number; bytes: number };
  usage: number;
}

async function keptOnDevice(): Promise<Kept> {
  const page = await context.newPage();
  await page.goto('/');
  // Plain statements only: the page runs this as it is, without the helpers the bench's compiler would add.
  const inPage = await page.evaluate(async () => {
    const perCache: Record<string, { count: number; bytes: number }> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const sizes = { count: 0, bytes: 0 };
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        if (!answer) continue;
        sizes.count += 1;
        sizes.bytes += (await answer.arrayBuffer()).byteLength;
      }
      perCache[name] = sizes;
    }
    return {
      catalogue: new Blob([localStorage.getItem('topicList') ?? '']).size,
      configuration: new Blob([localStorage.getItem('configDocument') ?? '']).size,
      perCache,
      usage: (await navigator.storage.estimate()).usage ?? 0,
    };
  });
  const none = { count: 0, bytes: 0 };
  const precache = Object.entries(inPage.perCache).find(([name]) => name.startsWith('workbox-precache'))?.[1] ?? none;
  const kept: Kept = {
    catalogue: inPage.catalogue,
    configuration: inPage.configuration,
    pictures: inPage.perCache['velmora-pictures'] ?? none,
    mediaRecords: inPage.perCache['velmora-media-records'] ?? none,
    appFiles: precache,
    usage: inPage.usage,
  };
  await page.close();
  return kept;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

try {
  await firstVisit();
  const online: number[] = [];
  const offline: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    online.push(await startToFirstCircle(true));
    offline.push(await startToFirstCircle(false));
  }
  const [onlineMs, offlineMs] = [median(online), median(offline)];
  console.log(`Start to the map's first circle, headless Chromium at ${throttle}x CPU throttle, median of ${runs} starts each, after one visit:`);
  console.log(`  online  ${onlineMs.toFixed(0)} ms  (runs: ${online.map((ms) => ms.toFixed(0)).join(', ')})`);
  console.log(`  offline ${offlineMs.toFixed(0)} ms  (runs: ${offline.map((ms) => ms.toFixed(0)).join(', ')})`);
  console.log(`  offline / online: ${(offlineMs / onlineMs).toFixed(2)}`);

  const kept = await keptOnDevice();
  console.log('Kept on the device for the whole library:');
  console.log(`  catalogue (local storage, UTF-8)     ${kB(kept.catalogue)}`);
  console.log(`  configuration document               ${kB(kept.configuration)}`);
  console.log(`  pictures (${kept.pictures.count})                      ${kB(kept.pictures.bytes)}`);
  console.log(`  media records (${kept.mediaRecords.count})                 ${kB(kept.mediaRecords.bytes)}`);
  console.log(`  library and pictures together        ${kB(kept.catalogue + kept.configuration + kept.pictures.bytes + kept.mediaRecords.bytes)}`);
  console.log(`  the app's own files (${kept.appFiles.count})            ${kB(kept.appFiles.bytes)}`);
  console.log(`  the browser's count of the origin's storage: ${kB(kept.usage)}`);
} finally {
  await browser.close();
  await server.stop();
}
