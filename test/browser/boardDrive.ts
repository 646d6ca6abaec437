// Plays the board of an open game window in chromium as a player would: it reads where each
// loose group lies and where its place is from the page's state (`globalThis[hook]`, "__board"
// on the board page or "__game" in the game, both with the window's parts as `host` and the
// screen mapping as `view`) and drags it there with the mouse or a finger.
import type { Page } from 'playwright-core';
import { cdpSession, framesPass, inPageState } from './screens';

export type Point = [number, number];

export interface Pointer {
  /** A press at `from`, a move through `via` (when given) to `to`, a release. */
  drag(from: Point, to: Point, via?: Point): Promise<void>;
}

const STEPS = 6;
const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** The points a drag passes after its press: a few steps to `via` (when given), then to `to`. */
function path(from: Point, to: Point, via?: Point): Point[] {
  const legs: [Point, Point][] = via
    ? [
        [from, via],
        [via, to],
      ]
    : [[from, to]];
  return legs.flatMap(([a, b]) => Array.from({ length: STEPS }, (_, k) => lerp(a, b, (k + 1) / STEPS)));
}

/**
 * Each loose group as a press that picks it (a point of it that the board's touch area takes, not
 * a bar or a button over it) and the point that drops it on its place (CSS px).
 */
export function moves(page: Page, hook: string): Promise<{ gid: number; from: Point; to: Point }[]> {
  return inPageState(page, hook, (s) => {
    const b = s.host.board;
    const v = s.view;
    const rect = document.querySelector('canvas')!.getBoundingClientRect();
    const css = (x: number, y: number): [number, number] => {
      const c = v.worldToScreen(x, y);
      return [rect.left + c.x, rect.top + c.y];
    };
    const inside = (n: any, q: { x: number; y: number }) => {
      if (!n?.activeInHierarchy) return false;
      const r = n.getBoundingBoxToWorld();
      return q.x >= r.x && q.x <= r.x + r.width && q.y >= r.y && q.y <= r.y + r.height;
    };
    const bars = [s.host.topBar, s.host.trayBg, b.buttonGroupLanscape];
    const reachable = (q: { x: number; y: number }) =>
      inside(s.host.gestures.node, q) && !bars.some((n) => inside(n, q));
    const out: { gid: number; from: Point; to: Point }[] = [];
    for (const g of b.group_onPlayList) {
      if (g.state !== 0) continue;
      const first = g.pieceList[0];
      const p = first.node.worldPosition;
      // Any vector takes the answer: the piece's own position, copied.
      const target = b.getPosIfFixed(first.index, p.clone(), true);
      let at: [number, number] | null = null;
      for (const f of [0, 0.2, -0.2, 0.35, -0.35])
        for (const piece of g.pieceList) {
          const w = piece.node.worldPosition;
          const hw = (piece.node.width * piece.node.worldScale.x) / 2;
          const q = { x: w.x + f * hw, y: w.y + f * hw };
          if (!at && b.pickAt(q) === g && reachable(q)) at = [q.x, q.y];
        }
      if (!at) continue;
      out.push({ gid: g.gid, from: css(at[0], at[1]), to: css(at[0] + target.x - p.x, at[1] + target.y - p.y) });
    }
    return out;
  });
}

/**
 * A tray cell wholly in the tray's view (the first whose group locks where it lands, else the
 * first) as a press on its piece, a rise out of the tray (a cell's height, past the take-out
 * threshold) and a drop on the group's place; null when none shows. The group is taken out and
 * eases under the pointer, so the drop lands near its place, not on it: a move of `moves`
 * (the one of the same `gid`) finishes it.
 */
export function trayMove(
  page: Page,
  hook: string,
): Promise<{ gid: number; from: Point; via: Point; to: Point } | null> {
  return inPageState(page, hook, (s) => {
    const b = s.host.board;
    const list = s.host.tray;
    const v = s.view;
    const rect = document.querySelector('canvas')!.getBoundingClientRect();
    const css = (x: number, y: number): [number, number] => {
      const c = v.worldToScreen(x, y);
      return [rect.left + c.x, rect.top + c.y];
    };
    const view = list.node.getBoundingBoxToWorld();
    let pick: { box: any; group: any } | null = null;
    for (const holders of list.viewManager.views.map((w: any) => w.holders))
      for (const h of holders) {
        const item = h.node.components.find((c: any) => 'curAttachGroup' in c);
        const group = item?.curAttachGroup;
        if (!group || !b.group_waitList.includes(group)) continue;
        const box = h.node.getBoundingBoxToWorld();
        if (box.x < view.x || box.x + box.width > view.x + view.width) continue;
        // As a player would: a group that locks where it lands (a border piece, or one beside a
        // fixed piece) before one that would only wait there.
        if (group.pieceList.some((p: any) => b.isEdgePiece(p, true))) {
          pick = { box, group };
          break;
        }
        pick ??= { box, group };
      }
    if (!pick) return null;
    const { box, group } = pick;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const t = group.targetFixPos ?? { x: 0, y: 0 };
    const target = b.playGround.convertToWorldSpaceAR({ x: t.x, y: t.y, z: 0 });
    return { gid: group.gid, from: css(cx, cy), via: css(cx, cy + box.height), to: css(target.x, target.y) };
  });
}

/** The mouse as the pointer: a press, a move in a few steps, a release a few frames later; then the board rests. */
export function mouse(page: Page, hook: string): Pointer {
  return {
    async drag(from, to, via) {
      await page.mouse.move(...from);
      await page.mouse.down();
      for (const p of path(from, to, via)) await page.mouse.move(...p);
      await framesPass(page, hook, 3);
      await page.mouse.up();
      await framesPass(page, hook, 2);
      await boardSettled(page, hook);
    },
  };
}

/** One finger as the pointer, through the browser's touch events. */
export async function finger(page: Page, hook: string): Promise<Pointer> {
  const cdp = await cdpSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  return {
    async drag(from, to, via) {
      await send('touchStart', [from]);
      for (const p of path(from, to, via)) await send('touchMove', [p]);
      await framesPass(page, hook, 3);
      await send('touchEnd', []);
      await framesPass(page, hook, 2);
      await boardSettled(page, hook);
    },
  };
}

/**
 * What is left of the puzzle: pieces fixed, the loose groups (id, pieces, and what keeps one from
 * being picked: "animating", "join target"), the groups in the tray (id, pieces).
 */
export function boardLeft(page: Page, hook: string) {
  return inPageState(page, hook, (s) => {
    const b = s.host.board;
    const why = (g: any) =>
      [g.isAnimating && 'animating', b.locking?.isJoinTarget(g) && 'join target'].filter(Boolean).join(', ');
    return {
      over: b.isOver as boolean,
      fixed: b.fixedPieceIDList.length as number,
      loose: b.group_onPlayList
        .filter((g: any) => g.state === 0)
        .map((g: any) => [g.gid, g.pieceList.length, why(g)].filter((x) => x !== '')),
      tray: b.group_waitList.map((g: any) => [g.gid, g.pieceList.length]),
    };
  });
}

/**
 * Waits until the board rests (at once without a game window): no group moves by itself (a snap,
 * a join, a lock, a clamp), no join is under way, and the tray takes touches again (its blockers
 * stay up while its cells close a gap or a group flies into a cell). A press read before then
 * would land on a cell still sliding, or on a blocker.
 */
export async function boardSettled(page: Page, hook: string): Promise<void> {
  await page.waitForFunction(
    (h) => {
      const b = (globalThis as any)[h].host?.board;
      return (
        !b ||
        (b._allGroup.every((g: any) => !g.isAnimating && !b.locking?.isJoining(g)) &&
          ![b.bottomInputBlocker, b.bottomInputBlocker2].some((n: any) => n?.activeInHierarchy))
      );
    },
    hook,
    { timeout: 20_000 },
  );
}

/**
 * Drags every loose group onto its place, pass after pass (a piece locks once anchored), until
 * the puzzle is over or a whole pass changes nothing; `stopAt` ends it early (a puzzle left
 * halfway). Each drag is read from the board as it rests just before it: a drop can move other
 * groups (a join, a clamp) and the tray's cells slide after a take-out. Returns the drags made.
 */
export async function playToTheEnd(
  page: Page,
  hook: string,
  pointer: Pointer,
  stopAt: (fixed: number) => boolean = () => false,
): Promise<number> {
  let drags = 0;
  let before = '';
  const ended = (left: Awaited<ReturnType<typeof boardLeft>>) => left.over || stopAt(left.fixed);
  for (;;) {
    // A group still moving by itself cannot be picked: a pass read before it rests would miss it.
    await boardSettled(page, hook);
    const left = await boardLeft(page, hook);
    const now = JSON.stringify(left);
    if (ended(left) || now === before) return drags;
    before = now;
    const tried = new Set<number>();
    for (;;) {
      const m = (await moves(page, hook)).find((x) => !tried.has(x.gid));
      if (!m) break;
      tried.add(m.gid);
      await pointer.drag(m.from, m.to);
      drags++;
      if (ended(await boardLeft(page, hook))) return drags;
    }
    // Then the tray, one group after another, until a take-out changes nothing.
    for (let tray = left.tray.length, t = await trayMove(page, hook); t; t = await trayMove(page, hook)) {
      await pointer.drag(t.from, t.to, t.via);
      drags++;
      // Onto its place at once, where it locks if it can.
      const home = (await moves(page, hook)).find((m) => m.gid === t.gid);
      if (home) {
        await pointer.drag(home.from, home.to);
        drags++;
      }
      const after = await boardLeft(page, hook);
      if (ended(after) || after.tray.length >= tray) break;
      tray = after.tray.length;
    }
  }
}
