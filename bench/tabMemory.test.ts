/*
 * Checks the /proc field parser on this process's own status text and on a made-up rollup, then
 * the choice of the tab's processes on hand-made lists, so no chromium is started but Linux's
 * /proc is needed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { procFieldKb, tabProcesses, type ChromiumProcess } from './tabMemory';

describe('reading /proc', () => {
  it('reads kB fields of the real status text, and nothing from a field that is absent', () => {
    const status = readFileSync('/proc/self/status', 'utf8');
    const rss = procFieldKb(status, 'VmRSS');
    // This test process holds at least a few MB and far less than a terabyte.
    expect(rss).toBeGreaterThan(4 * 1024);
    expect(rss).toBeLessThan(1024 ** 3);
    // Status has no Pss line; null keeps an absent field apart from a real 0 kB.
    expect(procFieldKb(status, 'Pss')).toBeNull();
  });

  it('takes the whole field name, not one it prefixes', () => {
    // Pss_Anon comes first, so a match on the bare prefix would give 300.
    const rollup = 'Rss:  900 kB\nPss_Anon:  300 kB\nPss:  500 kB\n';
    expect(procFieldKb(rollup, 'Pss')).toBe(500);
  });
});

describe('the processes of the tab', () => {
  const p = (type: string, id: number, cpuTime: number, browserUi = false): ChromiumProcess => ({
    type,
    id,
    cpuTime,
    browserUi,
  });

  it('counts the busiest page renderer and the GPU process; the spare and the UI renderer stay apart', () => {
    // The browser process has the highest CPU time, 9, so type must be filtered before times are
    // compared.
    const listed = [
      p('browser', 1, 9),
      p('renderer', 2, 0.5, true),
      p('renderer', 3, 0.02),
      p('renderer', 4, 7.5),
      p('GPU', 5, 1),
      p('network.mojom.NetworkService', 6, 0.1),
    ];
    const { renderer, gpu, others } = tabProcesses(listed);
    expect(renderer.id).toBe(4);
    expect(gpu?.id).toBe(5);
    // Spare page renderers precede UI ones, whatever their CPU time: 0.02 before 0.5.
    expect(others.map((o) => o.id)).toEqual([3, 2]);
  });

  it('goes without a GPU process, and fails plainly when no page renderer is listed', () => {
    expect(tabProcesses([p('renderer', 2, 1)]).gpu).toBeNull();
    expect(() => tabProcesses([p('browser', 1, 1), p('renderer', 2, 3, true)])).toThrow(/no page renderer/);
  });
});
