/*
 * Checks how the feedback answers fixed pieces and groups: the popup shown, the one-shot flags,
 * the delayed interstitial and the progress events. A fake board supplies the progress through its
 * list of fixed ids, while the popups are real engine nodes whose active state tells what was
 * shown. Each test calls `onReady` before it changes the board, because the flags are set from the
 * starting progress. The engine and the arrays filled by the spies are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation, AnimationClip, Component, Node, Vec3 } from '../../engine';
import { resetGameForTests } from '../../core/base/testing/resetGameForTests';
import { ADPosCfgDefine } from '../../core/config/tables/ADPosCfgDefine';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { AdMod } from '../../player/ad/AdMod';
import { UserMod } from '../../player/user/UserMod';
import type { GameBoard } from '../jigsaw/board/GameBoard';
import type { JigsawPieceGroup } from '../jigsaw/pieces/JigsawPieceGroup';
import { GameWinFeedback, type IFeedbackWin } from './GameWinFeedback';
import { GameWinProp } from './GameWinProp';

/** A board of `pieceNum` pieces of level `id`, `fixed` of them locked, its border complete or not. */
interface FakeBoard {
  /**
   * Progress is this list set against `pieceNum`: 19 ids of 36 pieces give 52.8 %.
   */
  fixedPieceIDList: number[];
  diffCfg: { id: number; pieceNum: number };
  /**
   * The highest milestone band already sent, 0 for none; `onPieceFixed` raises it and sends
   * nothing for a band at or below it.
   */
  trackedProgress: number;
  edgeFixed: boolean;
  isAllEdgeFixed(): boolean;
}

function fakeBoard(id: number, pieceNum: number, fixed: number): FakeBoard {
  return {
    fixedPieceIDList: [...Array(fixed).keys()],
    diffCfg: { id, pieceNum },
    trackedProgress: 0,
    edgeFixed: false,
    // Reads the field at each call, so a test can complete the border after the feedback has been
    // built.
    isAllEdgeFixed() {
      return this.edgeFixed;
    },
  };
}

let engine: HeadlessEngine;
let milestones: string[];
let inters: number[];

/**
 * Lends its `scheduleOnce` to the fake window, so delays pass in engine time and `engine.run`
 * moves them on.
 */
class Host extends Component {}

/** The window's popups under one parent across the screen, and the feedback over a fake board. */
function feedbackOn(board: FakeBoard) {
  const root = new Node('win');
  engine.scene.addChild(root);
  const host = root.addComponent(Host);
  const p = root.addComponent(GameWinProp);
  const layer = new Node('popups');
  layer.setContentSize(1080, 1920);
  // Puts the layer's origin at the middle of the screen: a world point (x, y) becomes (x - 540, y
  // - 960) in the popups' space.
  layer.setPosition(540, 960);
  root.addChild(layer);
  const clip = new AnimationClip({ name: 'pop', duration: 0.5 });
  const popup = (name: string) => {
    const n = new Node(name);
    n.setContentSize(400, 120);
    // Hidden at first, so an active popup can only have been switched on by the feedback.
    n.active = false;
    layer.addChild(n);
    const a = n.addComponent(Animation);
    a.defaultClip = clip;
    return a;
  };
  p.goodAni = popup('good');
  p.greatAni = popup('great');
  p.excellentAni = popup('excellent');
  p.awesomeAni = popup('awesome');
  p.halfwayAni = popup('halfway');
  p.dianzanSpine = new Node('dianzan');
  p.dianzanSpine.active = false;
  layer.addChild(p.dianzanSpine);
  const win: IFeedbackWin = {
    vProp: p,
    isDestroyed: false,
    node: root,
    board: board as unknown as GameBoard,
    endWin: null,
    scheduleOnce: (fn, delay) => host.scheduleOnce(fn, delay),
    edgeSwitchesOff: () => {},
  };
  const feedback = new GameWinFeedback(win);
  const shown = () =>
    (['goodAni', 'greatAni', 'excellentAni', 'awesomeAni', 'halfwayAni'] as const)
      .filter((k) => p[k]!.node.active)
      .concat(p.dianzanSpine!.active ? ['dianzan' as never] : []);
  /** Fixes a group of `n` pieces at world (x, y) and hands its event to the feedback. */
  const groupFixed = (n: number, x = 540, y = 900) => {
    const node = new Node('group');
    engine.scene.addChild(node);
    node.setWorldPosition(new Vec3(x, y, 0));
    // The list must grow before the event, which reads the progress. Ids start at 1000 plus the
    // current length, so groups never share one: with 44 fixed, a group of 5 gets 1044 to 1048.
    board.fixedPieceIDList.push(...Array.from({ length: n }, (_, k) => 1000 + board.fixedPieceIDList.length + k));
    // The feedback reads just the node and the length of the piece list, so null entries are
    // enough.
    feedback.onGroupFixed({ node, pieceList: Array(n).fill(null) } as unknown as JigsawPieceGroup);
  };
  // The feedback leaves its popups active; clearing them lets the next `shown` report the new
  // answer alone.
  const hide = () => {
    for (const k of ['goodAni', 'greatAni', 'excellentAni', 'awesomeAni', 'halfwayAni'] as const)
      p[k]!.node.active = false;
    p.dianzanSpine!.active = false;
  };
  return { feedback, p, shown, groupFixed, hide };
}

beforeEach(() => {
  engine = resetGameForTests();
  milestones = [];
  inters = [];
  // Spied on the prototype, so the instance given by `getInstance` is covered whenever it is made.
  vi.spyOn(UserMod.prototype, 'trackProgressEvent').mockImplementation((name) => void milestones.push(name));
  vi.spyOn(AdMod.prototype, 'showInter').mockImplementation((pos) => void inters.push(pos));
});
afterEach(() => vi.restoreAllMocks());

describe('the flags of a resumed puzzle', () => {
  it.each([
    // level id, pieces, fixed, border celebration still to come, halfway flag still unset
    [1, 36, 19, true, true], // 52.8 %: the level with id 1 waits for 55 %
    [1, 100, 55, true, false], // exactly 55 % is not above it; halfway counts from 55 % on id 1
    [1, 100, 56, false, false],
    [3, 100, 50, true, false], // exactly half: the halfway popup counts as shown
    [3, 100, 49, true, true],
  ])('level %i, %i pieces, %i fixed', (id, pieceNum, fixed, border, halfway) => {
    const { feedback } = feedbackOn(fakeBoard(id, pieceNum, fixed));
    feedback.onReady();
    // The flags mean "already shown", so they are negated to match the table's "still to come"
    // columns.
    expect([!feedback._isCanDianZan, !feedback._isCanHalfWay]).toEqual([border, halfway]);
  });
});

describe('a fixed group', () => {
  it.each([
    [3, []],
    [4, ['goodAni']],
    [5, ['greatAni']],
    [6, ['excellentAni']],
    [12, ['awesomeAni']],
  ])('of %i pieces shows %j', (n, popups) => {
    // With 64 pieces the halfway branch, which needs 100, stays out, and the border is open, so
    // praise is the one answer left.
    const { feedback, shown, groupFixed } = feedbackOn(fakeBoard(2, 64, 0));
    feedback.onReady();
    groupFixed(n);
    expect(shown()).toEqual(popups);
  });

  it('that completes the border shows the celebration once, in place of the praise', () => {
    const board = fakeBoard(2, 64, 0);
    const { feedback, shown, groupFixed, hide } = feedbackOn(board);
    feedback.onReady();
    board.edgeFixed = true;
    groupFixed(12);
    expect(shown()).toEqual(['dianzan']);
    hide();
    // The border is still complete, but the flag set by the first group lets this one fall through
    // to its praise.
    groupFixed(12);
    expect(shown()).toEqual(['awesomeAni']);
  });

  it('that brings a large puzzle to half shows the halfway popup once, and asks for the halfway interstitial 1.1 s later', () => {
    // Starting at 44 % leaves the halfway flag unset, so the popup is still to come.
    const board = fakeBoard(3, 100, 44);
    const { feedback, shown, groupFixed, hide } = feedbackOn(board);
    feedback.onReady();
    groupFixed(5); // 49 %
    expect(shown()).toEqual(['greatAni']);
    hide();
    groupFixed(4); // 53 %
    expect(shown()).toEqual(['halfwayAni']);
    // 1 s is short of the 1.1 s delay; the further 0.2 s passes it.
    engine.run(1);
    expect(inters).toEqual([]);
    engine.run(0.2);
    expect(inters).toEqual([ADPosCfgDefine.game50p]);
    hide();
    // At 57 % the halfway condition still holds, but its flag is set, so a group of 4 gets its
    // usual praise.
    groupFixed(4);
    expect(shown()).toEqual(['goodAni']);
  });

  it('shows its praise 60 above the group, kept 30 inside the screen’s sides', () => {
    const { feedback, p, groupFixed } = feedbackOn(fakeBoard(2, 64, 0));
    feedback.onReady();
    // World x 10 is -530 in the layer, which would push the popup past the left edge; the clamp
    // moves it to -310, and y becomes -200.
    groupFixed(4, 10, 700);
    const n = p.goodAni!.node;
    // The popup is 400 wide: its left side 30 inside the screen's left edge.
    expect([n.position.x, n.position.y]).toEqual([-540 + 200 + 30, 700 - 960 + 60]);
  });
});

describe('progress milestones', () => {
  it('sends only the highest band a step reaches, once; a band passed over is never sent', () => {
    const board = fakeBoard(3, 100, 15);
    const { feedback } = feedbackOn(board);
    feedback.onReady();
    board.fixedPieceIDList.push(...Array.from({ length: 30 }, (_, k) => 100 + k)); // 15 % -> 45 %
    feedback.onPieceFixed();
    expect([milestones, board.trackedProgress]).toEqual([['game_progress_40'], 2]);
    // 50 % is still in band 2, which `trackedProgress` already holds, so nothing is sent.
    board.fixedPieceIDList.push(1, 2, 3, 4, 5); // 50 %
    feedback.onPieceFixed();
    board.fixedPieceIDList.push(...Array.from({ length: 12 }, (_, k) => 200 + k)); // 62 %
    feedback.onPieceFixed();
    expect(milestones).toEqual(['game_progress_40', 'game_progress_60']);
  });
});
