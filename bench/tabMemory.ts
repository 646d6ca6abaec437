// The memory of a chromium tab, read while the page is in play.
//
// The tab's figure is the private footprint (what chromium's task manager shows: anonymous and
// shared-memory pages plus swap, from /proc/<pid>/status) of the page's renderer process, which
// holds the page's JS heap, its DOM, the canvas backing stores (the screen canvas and every
// offscreen one: cut pieces, caches) and the decoded pictures. Chromium's GPU process (it runs
// even with --disable-gpu and composites every tab's frames, in software here) is read too and
// printed beside it. The browser process, the network and storage services and other renderers
// (the spare one chromium keeps for the next navigation, the browser's own UI renderer, known by
// "--top-chrome-webui" on its command line) are not the tab's. The resident set (VmRSS) and PSS
// (/proc/<pid>/smaps_rollup, shared pages split between their users) are printed for reference.
// The page's renderer is told from the others by its CPU time: it has just run the bench's frames.
// The figures are read after a full garbage collection (asked for through the DevTools protocol),
// so that they give what the page holds, not how long ago the collector last ran (freed canvases
// and byte buffers wait for it); the renderer's figure before the collection is printed beside.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';

/** One process of chromium as CDP's SystemInfo.getProcessInfo lists it. */
export interface ChromiumProcess {
  type: string;
  id: number;
  cpuTime: number;
  /** A renderer of the browser's own UI (read from its command line), not of a page. */
  browserUi?: boolean;
}

export interface CountedProcess {
  type: string;
  pid: number;
  rssKb: number;
  /** Memory only this process holds: anonymous resident pages, shared memory it made, and swap. */
  privateKb: number;
  /** Null when smaps_rollup cannot be read (another user, a sandbox). */
  pssKb: number | null;
}

export interface TabMemory {
  /** The processes summed: the page's renderer, then the GPU process if there is one. */
  counted: CountedProcess[];
  rssMb: number;
  /** The private footprint of the page's renderer after a garbage collection: the tab's own memory (the target's figure). */
  rendererMb: number;
  /** The same just before the collection (for reference). */
  rendererBeforeCollectionMb: number;
  /** The private footprint of the renderer and the GPU process together (printed for reference). */
  withGpuMb: number;
  /** Null when the PSS of a counted process cannot be read. */
  pssMb: number | null;
  /** Renderers not counted (their RSS), for reference. */
  otherRenderersMb: number[];
  jsHeapUsedMb: number | null;
  jsHeapTotalMb: number | null;
}

const MB = 1024 * 1024;

/** A "Name:   123 kB" field of a /proc text in kB, or null when the text lacks it. */
export function procFieldKb(text: string, field: string): number | null {
  const m = new RegExp(`^${field}:\\s+(\\d+)\\s*kB\\s*$`, 'm').exec(text);
  return m ? Number(m[1]) : null;
}

/**
 * The processes that make up the tab: the page renderer with the most CPU time (the bench
 * page's) and the GPU process; the other renderers apart. Throws when chromium lists no page
 * renderer.
 */
export function tabProcesses(processes: readonly ChromiumProcess[]): {
  renderer: ChromiumProcess;
  gpu: ChromiumProcess | null;
  others: ChromiumProcess[];
} {
  const renderers = processes.filter((p) => p.type === 'renderer');
  const [renderer, ...pages] = renderers.filter((p) => !p.browserUi).sort((a, b) => b.cpuTime - a.cpuTime);
  if (!renderer) throw new Error(`chromium lists no page renderer (${processes.map((p) => p.type).join(', ')})`);
  const others = [...pages, ...renderers.filter((p) => p.browserUi)];
  return { renderer, gpu: processes.find((p) => p.type === 'GPU') ?? null, others };
}

async function rssKb(pid: number): Promise<number> {
  return (await residentKb(pid)).rss;
}

/**
 * The resident set and the process's private footprint, the figure chromium's task manager
 * shows as a tab's memory: anonymous pages (heaps, canvas backing stores) plus shared memory
 * (the raster and GPU transfer buffers live there) plus swap; file-backed pages (chromium's code,
 * fonts) are left out, since every process maps the same copy.
 */
async function residentKb(pid: number): Promise<{ rss: number; private: number }> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const rss = procFieldKb(status, 'VmRSS');
  if (rss === null) throw new Error(`/proc/${pid}/status has no VmRSS`);
  const field = (name: string) => procFieldKb(status, name) ?? 0;
  return { rss, private: field('RssAnon') + field('RssShmem') + field('VmSwap') };
}

async function isBrowserUi(pid: number): Promise<boolean> {
  const args = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
  return args.split('\0').includes('--top-chrome-webui');
}

async function pssKb(pid: number): Promise<number | null> {
  try {
    return procFieldKb(await readFile(`/proc/${pid}/smaps_rollup`, 'utf8'), 'Pss');
  } catch {
    return null;
  }
}

async function jsHeap(page: Page): Promise<{ used: number; total: number } | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value;
    const used = value('JSHeapUsedSize');
    const total = value('JSHeapTotalSize');
    return used === undefined || total === undefined ? null : { used, total };
  } finally {
    await cdp.detach();
  }
}

/** Lets the page's JS heap collect all its garbage, and the memory it held go back. */
async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  await page.waitForTimeout(300);
}

/** Reads the tab's memory now, after a garbage collection; throws with the reason when it cannot be measured. */
export async function readTabMemory(context: BrowserContext, page: Page): Promise<TabMemory> {
  const browser = context.browser();
  if (!browser) throw new Error('the page has no browser to ask for its processes');
  const cdp = await browser.newBrowserCDPSession();
  let processes: ChromiumProcess[];
  try {
    processes = ((await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: ChromiumProcess[] }).processInfo;
  } finally {
    await cdp.detach();
  }
  for (const p of processes) if (p.type === 'renderer') p.browserUi = await isBrowserUi(p.id);
  const { renderer, gpu, others } = tabProcesses(processes);
  const before = (await residentKb(renderer.id)).private / 1024;
  await collectGarbage(page);
  const counted: CountedProcess[] = [];
  for (const p of gpu ? [renderer, gpu] : [renderer]) {
    const resident = await residentKb(p.id);
    counted.push({
      type: p.type,
      pid: p.id,
      rssKb: resident.rss,
      privateKb: resident.private,
      pssKb: await pssKb(p.id),
    });
  }
  const otherRenderersMb: number[] = [];
  for (const p of others) otherRenderersMb.push((await rssKb(p.id).catch(() => 0)) / 1024);
  const heap = await jsHeap(page).catch(() => null);
  const pss = counted.every((c) => c.pssKb !== null) ? counted.reduce((sum, c) => sum + c.pssKb!, 0) / 1024 : null;
  return {
    counted,
    rssMb: counted.reduce((sum, c) => sum + c.rssKb, 0) / 1024,
    rendererMb: counted[0]!.privateKb / 1024,
    rendererBeforeCollectionMb: before,
    withGpuMb: counted.reduce((sum, c) => sum + c.privateKb, 0) / 1024,
    pssMb: pss,
    otherRenderersMb,
    jsHeapUsedMb: heap ? heap.used / MB : null,
    jsHeapTotalMb: heap ? heap.total / MB : null,
  };
}
