/*
 * Runs the hint fly-in on a test host and follows it through the label's text, the event list and
 * the component's active and pooled icons. Each test opens its own flight, starts a play and then
 * advances the engine by times built from the exported durations, so that a known number of icons
 * has landed when it checks.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { Vec3 } from '../../../engine';
import { createSeededRandom, setRandomSource } from '../../../core/utils/random';
import { openPartsHost, type PartsHost } from '../testing/partsHost';
import { ICON_FLIGHT_SECONDS, ICON_STAGGER_SECONDS, MAX_POOL, type GameWinFlyTips } from './GameWinFlyTips';

afterEach(() => {
  // Takes the seeded source away again, so that it does not carry over into the next test.
  setRandomSource(null);
  vi.restoreAllMocks();
});

interface Flight {
  host: PartsHost;
  fly: GameWinFlyTips;
  /** The label's text at each arrival, then "done" when all have arrived. */
  events: string[];
  play(finalValue: number, count: number): void;
}

async function openFlight(): Promise<Flight> {
  setRandomSource(createSeededRandom(11));
  const host = await openPartsHost(inject('bundleDir'));
  const fly = host.win.vProp.flyTips!;
  const label = host.win.vProp.tipCountTx!;
  const target = host.win.vProp.tipBtn!.node;
  const events: string[] = [];
  return {
    host,
    fly,
    events,
    // The final arrival calls the all-done handler before the each-arrival one, so "done" stands
    // ahead of the last label text in `events`.
    play: (finalValue, count) =>
      fly.play(
        finalValue,
        count,
        target,
        label,
        () => events.push('done'),
        () => events.push(label.string),
      ),
  };
}

/** The hint button's anchor point in the fly-in node's space. */
function targetPoint(f: Flight): Vec3 {
  const target = f.host.win.vProp.tipBtn!.node;
  return f.fly.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR(new Vec3()));
}

describe('the hint fly-in', () => {
  it('flies at most ten icons, steps the label with each arrival and lands on the final value', async () => {
    const f = await openFlight();
    f.play(20, 15);
    // The count starts at 20 - 15 = 5, although only ten icons fly for the fifteen hints.
    expect([f.host.win.vProp.tipCountTx!.string, f.fly.playing, f.fly._active.length]).toEqual(['5', true, 10]);
    // The tenth icon leaves at 9 x 0.08 = 0.72 s and lands at 2.02 s; the extra 0.05 s lets it
    // arrive.
    f.host.game.engine.run(ICON_FLIGHT_SECONDS + 9 * ICON_STAGGER_SECONDS + 0.05);
    // Each arrival adds floor(15 / 10) = 1, so nine of them reach 14 and the last jumps to 20.
    expect(f.events).toEqual(['6', '7', '8', '9', '10', '11', '12', '13', '14', 'done', '20']);
    expect([f.fly.playing, f.fly._active.length, f.fly._pool.length]).toEqual([false, 0, MAX_POOL]);
  });

  it('starts each icon below, staggered, and ends its flight on the target', async () => {
    const f = await openFlight();
    f.play(4, 4);
    const starts = f.fly._active.map((icon) => [icon.x, icon.y, icon.scale.x]);
    starts.forEach(([x, y, scale], i) => {
      // Even icons start further to the left, odd ones further to the right.
      const [lo, hi] = i % 2 === 0 ? [-110, 40] : [-40, 110];
      expect(Number.isInteger(x) && x! >= lo && x! <= hi).toBe(true);
      expect(Number.isInteger(y) && y! >= -140 && y! <= -100).toBe(true);
      expect(scale).toBe(0);
    });
    // A copy, because an icon leaves `_active` when it lands.
    const icons = [...f.fly._active];
    f.host.game.engine.run(ICON_FLIGHT_SECONDS + 0.01);
    // After 1.31 s just the first icon is down; the second lands at 0.08 + 1.3 = 1.38 s.
    expect(f.events).toEqual(['1']);
    expect(icons.map((icon) => icon.active)).toEqual([false, true, true, true]);
    const to = targetPoint(f);
    expect([icons[0]!.x, icons[0]!.y]).toEqual([expect.closeTo(to.x, 6), expect.closeTo(to.y, 6)]);
  });

  it('ends the running play at once when a new one starts; the old one never reports done', async () => {
    const f = await openFlight();
    f.play(10, 6);
    f.host.game.engine.run(0.5);
    f.play(3, 2);
    expect(f.fly._active.length).toBe(2);
    f.host.game.engine.run(ICON_FLIGHT_SECONDS + 0.2);
    // The second play counts from 3 - 2 = 1, and nothing from the first play's 5 to 10 appears.
    expect(f.events).toEqual(['2', 'done', '3']);
  });

  it('stops every flight and keeps at most five spare icons', async () => {
    const f = await openFlight();
    f.play(8, 8);
    f.host.game.engine.run(0.3);
    f.fly.stop();
    expect([f.fly.playing, f.fly._active.length, f.fly._pool.length]).toEqual([false, 0, MAX_POOL]);
    f.host.game.engine.run(ICON_FLIGHT_SECONDS + 1);
    expect(f.events).toEqual([]);
    // The three extra icons were destroyed, not kept.
    const icons = f.fly.node.children.filter((c) => c.name === f.fly.iconTemp!.name && c !== f.fly.iconTemp);
    expect(icons.length).toBe(MAX_POOL);
  });

  it.each([
    ['no icons', 0],
    ['a negative count', -3],
  ])('with %s shows the final value and flies nothing', async (_what, count) => {
    const f = await openFlight();
    // A count of zero or less returns before any icon is made.
    f.play(9, count);
    expect([f.host.win.vProp.tipCountTx!.string, f.fly.playing, f.fly._active.length]).toEqual(['9', false, 0]);
  });

  it('does nothing without a target or a label, with a log line', async () => {
    const f = await openFlight();
    f.fly.play(9, 3, null, f.host.win.vProp.tipCountTx);
    expect([f.fly.playing, f.host.win.vProp.tipCountTx!.string]).toEqual([false, '0']);
    expect(f.host.warnings.some((w) => w.includes('[GameWinFlyTips]'))).toBe(true);
  });
});
