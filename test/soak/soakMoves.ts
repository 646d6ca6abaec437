import { Vec2, view } from '../../src/engine';
import type { HeadlessEngine } from '../../src/engine/backend/headless';
import type { SeededRandom } from '../../src/core/utils/seededRandom';
import { E_PieceState } from '../../src/game/jigsaw/pieces/E_PieceState';
import type { JigsawPieceGroup } from '../../src/game/jigsaw/pieces/JigsawPieceGroup';
import type { GameWinParts } from '../../src/game/win/gameWinParts';
import { carryToPlace, dragBy, offsetToPlace, pointOn } from '../../src/game/jigsaw/board/testing/boardRun';
import { moveHold, settle, takeOutOfTray, waitForFollow } from '../../src/game/jigsaw/board/testing/trayTouch';

/** Odds that a carried group goes onto its own place (so locks and joins happen) rather than anywhere. */
const TO_PLACE = 0.45;

/** A random point of the board's touch area (world units), kept off its edges. */
function anywhere(host: GameWinParts, random: SeededRandom): Vec2 {
  const box = host.gestures.node.getBoundingBoxToWorld();
  return new Vec2(random.range(box.x + 40, box.x + box.width - 40), random.range(box.y + 40, box.y + box.height - 40));
}

/** Frames of play without a touch: a group finishing its flight, the periodic save coming due. */
function idle(engine: HeadlessEngine, _host: GameWinParts, random: SeededRandom): boolean {
  const frames = random.chance(0.3) ? random.int(60, 420) : random.int(1, 30);
  for (let k = 0; k < frames; k++) engine.step();
  return true;
}

function randomOf<T>(random: SeededRandom, list: readonly T[]): T | null {
  return list.length > 0 ? random.pick(list) : null;
}

/** Takes a random tray group out by touch and lets it go on its place or anywhere; sometimes without waiting for the drop. */
function fromTray(engine: HeadlessEngine, host: GameWinParts, random: SeededRandom): boolean {
  const board = host.board;
  const group = randomOf(
    random,
    board.group_waitList.filter((g) => g.state === E_PieceState.OnWait),
  );
  if (!group) return false;
  const { hold } = takeOutOfTray(engine, host, group);
  if (random.chance(TO_PLACE)) carryToPlace(engine, host, group, hold);
  else {
    waitForFollow(engine, group);
    const to = anywhere(host, random);
    const p = group.node.worldPosition;
    moveHold(engine, hold, to.x - p.x, to.y - p.y);
  }
  hold.finger.up(hold.x, hold.y);
  engine.step();
  return true;
}

/** Drags a random loose group onto its place or anywhere on the board. */
function boardDrag(engine: HeadlessEngine, host: GameWinParts, random: SeededRandom): boolean {
  const loose = host.board.group_onPlayList.filter((g) => g.state === E_PieceState.OnBoard);
  const group = randomOf(random, loose);
  const at = group && pointOn(host, group);
  if (!group || !at) return false;
  let d: Vec2;
  if (random.chance(TO_PLACE)) d = offsetToPlace(host, group);
  else {
    const to = anywhere(host, random);
    d = new Vec2(to.x - at.x, to.y - at.y);
  }
  dragBy(engine, at, d.x, d.y, random.int(2, 6));
  return true;
}

/** A one-finger drag from a point where no group lies: a pan. */
function pan(engine: HeadlessEngine, host: GameWinParts, random: SeededRandom): boolean {
  for (let tries = 0; tries < 5; tries++) {
    const at = anywhere(host, random);
    if (host.board.pickAt(at)) continue;
    dragBy(engine, at, random.range(-150, 150), random.range(-150, 150), 3, 2);
    return true;
  }
  return false;
}

/** A wheel step over the board: zooms in or out. */
function zoom(engine: HeadlessEngine, host: GameWinParts, random: SeededRandom): boolean {
  const at = anywhere(host, random);
  const p = view.worldToScreen(at.x, at.y);
  engine.backend.wheel({ x: p.x, y: p.y, deltaX: 0, deltaY: random.sign() * random.int(50, 400) });
  engine.step();
  return true;
}

function hint(_engine: HeadlessEngine, host: GameWinParts, random: SeededRandom): boolean {
  host.board.useDoTipsItem(random.int(1, 3), null);
  return true;
}

function edgeFilter(_engine: HeadlessEngine, host: GameWinParts): boolean {
  host.board.changeFilterState(!host.board.isFilteringEdge);
  return true;
}

function clear(_engine: HeadlessEngine, host: GameWinParts): boolean {
  host.board.useClearPieceItem(null);
  return true;
}

/** The send list: a few tray groups sent onto the board together. */
function send(_engine: HeadlessEngine, host: GameWinParts, random: SeededRandom): boolean {
  const waiting = host.board.group_waitList.filter((g: JigsawPieceGroup) => g.state === E_PieceState.OnWait);
  if (waiting.length === 0) return false;
  host.board.sendGroupList(random.shuffled(waiting).slice(0, random.int(1, 5)));
  return true;
}

function preview(_engine: HeadlessEngine, host: GameWinParts): boolean {
  host.board.onPreViewSwitch(true);
  return true;
}

type Move = (engine: HeadlessEngine, host: GameWinParts, random: SeededRandom) => boolean;

/** The moves with their weights: mostly touches of groups, the tools and the view now and then. */
const MOVES: [Move, number][] = [
  [fromTray, 34],
  [boardDrag, 30],
  [idle, 6],
  [pan, 5],
  [zoom, 5],
  [hint, 3],
  [edgeFilter, 3],
  [clear, 2],
  [send, 2],
  [preview, 1],
];
const TOTAL = MOVES.reduce((s, [, w]) => s + w, 0);

/**
 * Plays one random move; gives whether it did something. Half the time the board is left to
 * come to rest afterwards, otherwise the next move starts while groups are still on their way.
 */
export function playMove(engine: HeadlessEngine, host: GameWinParts, random: SeededRandom): boolean {
  let roll = random.next() * TOTAL;
  const [move] = MOVES.find(([, w]) => (roll -= w) < 0) ?? MOVES[0]!;
  // Touches of groups start from rest: the helpers look for cells and groups where they stand.
  if (move === fromTray || move === boardDrag) settle(engine, host);
  const did = move(engine, host, random);
  if (random.chance(0.5)) settle(engine, host);
  return did;
}
