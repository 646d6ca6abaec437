// Plays the board of an open game window in chromium as a player would: it reads where each
// loose group lies and where its place is from the page's state (`globalThis[hook]`, "__board"
// on the board page or "__game" in the game, both with the window's parts as `host` and the
// screen mapping as `view`) and drags it there with the mouse or a finger.
import type { Page } from 'playwright-core';
import { cdpSession, framesPass, inPageState } from './screens';

export type Point = [number, number];

export interface Pointer {
  drag(from: Point, to: Point): Promise<void>;
}

const STEPS = 6;
const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** Each loose group as a press that picks it and the point that drops it on its place (CSS px). */
export function moves(page: Page, hook: string): Promise<{ from: Point; to: Point }[]> {
  return inPageState(page, hook, (s) => {
    const b = s.host.board;
    const v = s.view;
    const rect = document.querySelector('canvas')!.getBoundingClientRect();
    const css = (x: number, y: number): [number, number] => {
      const c = v.worldToScreen(x, y);
      return [rect.left + c.x, rect.top + c.y];
    };
    const out: { from: Point; to: Point }[] = [];
    for (const g of b.group_onPlayList) {
      if (g.state !== 0) continue;
      const first = g.pieceList[0];
      const p = first.node.worldPosition;
      const target = b.getPosIfFixed(
        first.index,
        {
          x: 0,
          y: 0,
          set(x: number, y: number) {
            this.x = x;
            this.y = y;
            return this;
          },
        },
        true,
      );
      let at: [number, number] | null = null;
      for (const f of [0, 0.2, -0.2, 0.35, -0.35])
        for (const piece of g.pieceList) {
          const w = piece.node.worldPosition;
          const hw = (piece.node.width * piece.node.worldScale.x) / 2;
          const q = { x: w.x + f * hw, y: w.y + f * hw };
          if (!at && b.pickAt(q) === g) at = [q.x, q.y];
        }
      if (!at) continue;
      out.push({ from: css(at[0], at[1]), to: css(at[0] + target.x - p.x, at[1] + target.y - p.y) });
    }
    return out;
  });
}

/** The mouse as the pointer: a press, a move in a few steps, a release a few frames later. */
export function mouse(page: Page, hook: string): Pointer {
  return {
    async drag(from, to) {
      await page.mouse.move(...from);
      await page.mouse.down();
      await page.mouse.move(...to, { steps: STEPS });
      await framesPass(page, hook, 3);
      await page.mouse.up();
      await framesPass(page, hook, 20);
    },
  };
}

/** One finger as the pointer, through the browser's touch events. */
export async function finger(page: Page, hook: string): Promise<Pointer> {
  const cdp = await cdpSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  return {
    async drag(from, to) {
      await send('touchStart', [from]);
      for (let k = 1; k <= STEPS; k++) await send('touchMove', [lerp(from, to, k / STEPS)]);
      await framesPass(page, hook, 3);
      await send('touchEnd', []);
      await framesPass(page, hook, 20);
    },
  };
}

/** What is left of the puzzle: loose groups (ids and piece counts), groups in the tray, pieces fixed. */
export function boardLeft(page: Page, hook: string) {
  return inPageState(page, hook, (s) => {
    const b = s.host.board;
    const groups = (list: any[]) => list.map((g: any) => [g.gid, g.state, g.pieceList.length]);
    return {
      over: b.isOver as boolean,
      fixed: b.fixedPieceIDList.length as number,
      loose: groups(b.group_onPlayList.filter((g: any) => g.state === 0)),
      tray: groups(b.group_waitList),
    };
  });
}

/**
 * Drags every loose group onto its place, pass after pass (a piece locks once anchored), until
 * the puzzle is over or a whole pass changes nothing; `stopAt` ends it early (a puzzle left
 * halfway). Returns the drags made.
 */
export async function playToTheEnd(
  page: Page,
  hook: string,
  pointer: Pointer,
  stopAt: (fixed: number) => boolean = () => false,
): Promise<number> {
  let drags = 0;
  let before = '';
  for (;;) {
    const left = await boardLeft(page, hook);
    const now = JSON.stringify(left);
    if (left.over || stopAt(left.fixed) || now === before) return drags;
    before = now;
    for (const m of await moves(page, hook)) {
      await pointer.drag(m.from, m.to);
      drags++;
      const after = await boardLeft(page, hook);
      if (after.over || stopAt(after.fixed)) return drags;
    }
  }
}
