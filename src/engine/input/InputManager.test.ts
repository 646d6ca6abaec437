/*
 * Exercises the input manager end to end: a test lays out nodes in the scene, sends raw pointer or
 * wheel events to the headless backend, steps a frame and compares what the listeners noted.
 * Events wait in a queue until `engine.step()`, so each expectation depends on where the steps
 * fall between them. The `pointer` helper takes world points and converts them with the current
 * view, while direct calls to `engine.backend.pointer` give canvas CSS pixels with y growing
 * downwards. The engine and the log are shared variables, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PointerKind, RawPointerEvent } from '../backend/Backend';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { Vec2 } from '../math/Vec2';
import { View, view } from '../view/View';
import type { EventMouse } from './EventMouse';
import type { EventTouch } from './EventTouch';
import { input } from './InputManager';

let engine: HeadlessEngine;
let log: string[];

beforeEach(() => {
  engine = createHeadlessEngine();
  log = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Sends a pointer event at a world point (the headless backend takes canvas CSS pixels). */
function pointer(kind: RawPointerEvent['kind'], x: number, y: number, id = 1, type?: PointerKind): void {
  // The conversion uses the view as it is at this call, so the engine has to be set up first, and
  // after a resize the same world point gives another canvas point.
  const p = view.worldToScreen(x, y);
  engine.backend.pointer(kind, p.x, p.y, id, type);
}

function tap(x: number, y: number, id = 1): void {
  // Both events sit in the queue together and one step dispatches them in order, so the log has
  // the start entries of all nodes before the first end or cancel entry.
  pointer('down', x, y, id);
  pointer('up', x, y, id);
  engine.step();
}

/** A 200 x 200 node centred at (x, y) of its parent. */
function box(name: string, parent: Node, x = 500, y = 500): Node {
  // With the defaults the box covers 400 to 600 on both axes. Boxes added later to the same parent
  // lie in front of earlier ones, and the tests use that order to decide who is hit first.
  const n = new Node(name);
  n.setContentSize(200, 200);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Logs "<node>:<event type>" for the four touch events, bubbling phase. */
function record(node: Node, onStart?: (e: EventTouch) => void): Node {
  for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel']) {
    node.on(type, (e: EventTouch) => {
      log.push(`${node.name}:${type}`);
      // The hook runs after the entry is logged and for the start alone. A flag it sets does not
      // carry over to the move or end, since the manager makes new event objects for those.
      if (type === 'touch-start') onStart?.(e);
    });
  }
  return node;
}

/**
 * The manager clears `preventSwallow` before it tries each hit node, so a node that wants to let
 * the touch through has to set the flag itself; one node's consent does not count for the next.
 */
const passThrough = (e: EventTouch) => (e.preventSwallow = true);

describe('touch dispatch', () => {
  it('dispatches queued input in the next frame, not when it arrives', () => {
    record(box('a', engine.scene));
    pointer('down', 500, 500);
    expect(log).toEqual([]);
    engine.step();
    expect(log).toEqual(['a:touch-start']);
  });

  it('gives the touch to the front node in draw order, which swallows it', () => {
    // "back" spans 400 to 600, "front" 450 to 650, and "child" has its centre at (500, 450), so
    // its y range is 350 to 550. The point (520, 520) lies in all three and goes to the front one;
    // (500, 420) misses "front", whose lower edge is at 450.
    const back = record(box('back', engine.scene));
    record(box('front', engine.scene, 550, 550));
    record(box('child', back, 0, -50)); // in front of its parent, behind the later sibling
    tap(520, 520);
    expect(log).toEqual(['front:touch-start', 'front:touch-end']);
    log = [];
    tap(500, 420); // below "front": the child of "back" is hit and bubbles to its parent
    expect(log).toEqual(['child:touch-start', 'back:touch-start', 'child:touch-end', 'back:touch-end']);
  });

  it('passes the touch through to the next listening node below while listeners set preventSwallow', () => {
    const bottom = record(box('bottom', engine.scene));
    record(box('middle', engine.scene), passThrough);
    record(box('top', engine.scene), passThrough);
    box('silent', engine.scene); // no listeners: neither takes nor blocks the touch
    tap(500, 500);
    expect(log).toEqual([
      'top:touch-start',
      'middle:touch-start',
      'bottom:touch-start',
      'top:touch-end',
      'middle:touch-end',
      'bottom:touch-end',
    ]);
    log = [];
    bottom.setSiblingIndex(1); // now between middle and top (which passes)
    // The order from back to front is now under, middle, bottom, top, silent. "top" lets the touch
    // through, "bottom" sets no flag and keeps it, so neither "middle" nor "under" hears the
    // start.
    record(box('under', engine.scene)).setSiblingIndex(0);
    tap(500, 500);
    expect(log.filter((l) => l.endsWith('start'))).toEqual(['top:touch-start', 'bottom:touch-start']);
  });

  it('lets a passed-through touch reach each node once, even when it lies on the path of the first', () => {
    // "panel" is both an ancestor of "button" and a hit of its own. It hears the start while the
    // event bubbles, so the delivery record makes the hit loop skip it later. The flag set by
    // "button" still stands at that point, which lets the loop go on to "background".
    const panel = record(box('panel', engine.scene));
    record(box('button', panel, 0, 0), passThrough);
    record(box('background', engine.scene)).setSiblingIndex(0);
    tap(500, 500);
    expect(log.filter((l) => l.endsWith('start'))).toEqual([
      'button:touch-start',
      'panel:touch-start',
      'background:touch-start',
    ]);
  });

  it('runs capture from the root-most ancestor, then the target, then bubbles, for every phase of the touch', () => {
    const list = box('list', engine.scene);
    const inner = box('innerList', list, 0, 0);
    const row = box('row', inner, 0, 0);
    for (const n of [list, inner]) {
      for (const type of ['touch-start', 'touch-move', 'touch-end']) {
        // The second argument lists the capturing ancestors from the nearest outwards, [innerList,
        // list], although the callbacks run the other way round, from the outermost in.
        n.on(
          type,
          (_e: EventTouch, capturing: Node[]) =>
            log.push(`${n.name}:capture ${type} [${capturing.map((c) => c.name)}]`),
          undefined,
          true,
        );
      }
    }
    list.on('touch-end', () => log.push('list:bubble touch-end'));
    // "row" has no "touch-move" listener, yet its ancestors still capture the move: the path was
    // stored at the start and is walked again for each later event, whatever the target itself
    // listens to.
    row.on('touch-start', () => log.push('row:touch-start'));
    row.on('touch-end', () => log.push('row:touch-end'));
    pointer('down', 500, 500);
    pointer('move', 510, 500);
    pointer('up', 510, 500);
    engine.step();
    expect(log).toEqual([
      'list:capture touch-start [innerList,list]',
      'innerList:capture touch-start [innerList,list]',
      'row:touch-start',
      'list:capture touch-move [innerList,list]',
      'innerList:capture touch-move [innerList,list]',
      'list:capture touch-end [innerList,list]',
      'innerList:capture touch-end [innerList,list]',
      'row:touch-end',
      'list:bubble touch-end',
    ]);
  });

  it('stops at the node that calls stopPropagation', () => {
    const parent = record(box('parent', engine.scene));
    record(box('child', parent, 0, 0), (e) => e.stopPropagation());
    tap(500, 500);
    // Stopping the start does not take the parent off the stored path. The end is a separate event
    // with its flags unset, so it bubbles to the parent, which never heard the start.
    expect(log).toEqual(['child:touch-start', 'child:touch-end', 'parent:touch-end']);
  });
});

describe('targets fixed at touch start', () => {
  it('sends moves to the nodes that took the touch, wherever the finger goes and whatever comes on top', () => {
    record(box('a', engine.scene, 200, 200));
    pointer('down', 200, 200);
    engine.step();
    record(box('b', engine.scene, 800, 800)); // appears under the finger's later path
    pointer('move', 800, 800);
    engine.step();
    expect(log).toEqual(['a:touch-start', 'a:touch-move']);
  });

  it('sends "touch-cancel" instead of "touch-end" to a node the touch is released off', () => {
    const parent = record(box('parent', engine.scene));
    record(box('child', parent, 0, 0));
    pointer('down', 500, 500);
    pointer('move', 900, 900);
    pointer('up', 900, 900);
    engine.step();
    // The hit test on release is made for the target alone, here "child", and the resulting event
    // type goes to its whole path. The parent's own rect is not consulted.
    expect(log).toEqual([
      'child:touch-start',
      'parent:touch-start',
      'child:touch-move',
      'parent:touch-move',
      'child:touch-cancel',
      'parent:touch-cancel',
    ]);
  });

  it('decides end or cancel per node that took a passed-through touch', () => {
    // These are two deliveries, so each is tested against its own rect: "big" spans 0 to 1000 and
    // contains x = 750, while "small" ends at 600.
    record(box('big', engine.scene)).setContentSize(1000, 1000);
    record(box('small', engine.scene), passThrough);
    pointer('down', 500, 500);
    pointer('up', 750, 500);
    engine.step();
    expect(log).toEqual(['small:touch-start', 'big:touch-start', 'small:touch-cancel', 'big:touch-end']);
  });

  it('skips the top node once destroyed, and its ancestors still get the rest of the touch', () => {
    const parent = record(box('parent', engine.scene));
    const child = record(box('child', parent, 0, 0));
    pointer('down', 500, 500);
    engine.step();
    // The ancestors were saved with the delivery when the touch began, so the parent can be
    // reached without asking the destroyed child for it.
    child.destroy();
    engine.step();
    pointer('move', 510, 500);
    pointer('up', 510, 500);
    engine.step();
    // The touched node is gone, so the touch cannot end on it: its path gets a cancel.
    expect(log).toEqual(['child:touch-start', 'parent:touch-start', 'parent:touch-move', 'parent:touch-cancel']);
  });

  it('sends nothing more to a node deactivated mid-touch', () => {
    const a = record(box('a', engine.scene));
    pointer('down', 500, 500);
    engine.step();
    a.active = false;
    pointer('move', 510, 500);
    pointer('up', 510, 500);
    engine.step();
    // Not even a cancel arrives: the release does pick "touch-cancel" for a target that is not
    // live, but dispatch then passes over the inactive node. Code that deactivates a node in
    // mid-touch has to reset its pressed state itself.
    expect(log).toEqual(['a:touch-start']);
  });

  it('forgets the touches of the old scene when a new one runs', () => {
    record(box('old', engine.scene));
    pointer('down', 500, 500);
    engine.step();
    const next = new Scene('next');
    director.runSceneImmediate(next);
    // "new" lies right under the finger, but a release whose id has no touch in progress makes no
    // touch event, so it hears nothing until another press.
    record(box('new', next));
    pointer('up', 500, 500);
    engine.step();
    expect(log).toEqual(['old:touch-start']);
  });
});

describe('nodes that take no touches', () => {
  it.each([
    ['inactive', (n: Node) => (n.active = false)],
    ['scaled to zero', (n: Node) => n.setScale(0)],
    ['under a parent scaled to zero on one axis', (n: Node) => n.parent!.setScale(1, 0)],
  ])('lets the touch fall through a node that is %s', (_name, change) => {
    record(box('below', engine.scene));
    // The holder sits at the origin with no size, so positions inside it equal world positions and
    // it can itself be scaled without being a hit. Its child is in front of "below" and would take
    // the touch if the change had no effect.
    const holder = box('holder', engine.scene, 0, 0);
    holder.setContentSize(0, 0);
    change(record(box('top', holder)));
    tap(500, 500);
    expect(log).toEqual(['below:touch-start', 'below:touch-end']);
  });
});

describe('touch positions', () => {
  it('reports UI positions and deltas in design units and screen locations in device pixels', () => {
    engine = createHeadlessEngine({ width: 540, height: 960, devicePixelRatio: 2 });
    const a = box('a', engine.scene, 500, 960);
    const seen: Record<string, Vec2>[] = [];
    a.on('touch-move', (e: EventTouch) =>
      seen.push({
        ui: e.getUILocation(),
        uiDelta: e.getUIDelta(),
        uiStart: e.getUIStartLocation(),
        uiPrevious: e.getPreviousUILocation(),
        location: e.getLocation(),
        start: e.getStartLocation(),
      }),
    );
    // One CSS pixel is 2 design units here and also 2 device pixels, so UI and screen numbers
    // coincide. The press at (250, 480) becomes (500, (960 - 480) * 2) = (500, 960), and the move
    // to (260, 470) becomes (520, 980): up on the page is a positive y delta.
    engine.backend.pointer('down', 250, 480); // CSS px; the design is 1080 x 1920 on 540 x 960 CSS px
    engine.backend.pointer('move', 260, 470);
    engine.step();
    expect(seen).toEqual([
      {
        ui: new Vec2(520, 980),
        uiDelta: new Vec2(20, 20),
        uiStart: new Vec2(500, 960),
        uiPrevious: new Vec2(500, 960),
        location: new Vec2(520, 980), // device px, origin bottom left
        start: new Vec2(500, 960),
      },
    ]);
  });

  it('merges consecutive moves of one finger within a frame, keeping the full delta', () => {
    const a = box('a', engine.scene);
    const deltas: number[] = [];
    a.on('touch-move', (e: EventTouch) => deltas.push(e.getUIDelta().x));
    pointer('down', 500, 500);
    pointer('move', 510, 500);
    pointer('move', 530, 500);
    engine.step();
    // The queue keeps just the later of the two moves, but the touch's previous point advances
    // only on dispatch, so the delta runs from 500 to 530 and no travel is lost.
    expect(deltas).toEqual([30]);
  });

  it('ignores input with positions that are not numbers, with one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    record(box('a', engine.scene));
    engine.backend.pointer('down', NaN, 10);
    engine.backend.pointer('down', Infinity, 10);
    engine.backend.wheel({ x: 250, y: 700, deltaX: 0, deltaY: NaN });
    engine.step();
    expect(log).toEqual([]);
    // Pointer and wheel input share one warning flag, so three rejected events give a single
    // message. The flag is cleared when the manager is reset.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('multi-touch', () => {
  it('tracks several fingers at once, each with its own targets, and lists every touch down', () => {
    const counts: string[] = [];
    for (const [name, x] of [
      ['left', 200],
      ['right', 800],
    ] as const) {
      const n = record(box(name, engine.scene, x, 500));
      n.on('touch-move', (e: EventTouch) => counts.push(`${name} ${e.getID()} of ${e.getAllTouches().length}`));
      n.on('touch-end', (e: EventTouch) => counts.push(`${name} ended, ${e.getAllTouches().length} left`));
    }
    pointer('down', 200, 500, 1);
    pointer('down', 800, 500, 2);
    pointer('move', 210, 500, 1);
    pointer('move', 790, 500, 2);
    // The released touch leaves the manager's map before its end event is built, so
    // `getAllTouches` there counts the fingers that remain. The two moves before it are not
    // merged, as they have different ids.
    pointer('up', 210, 500, 1);
    engine.step();
    expect(counts).toEqual(['left 1 of 2', 'right 2 of 2', 'left ended, 1 left']);
    expect(input.getAllTouches().map((t) => t.getID())).toEqual([2]);
  });

  it('ignores further fingers while one is down when multi-touch is switched off', () => {
    input.multiTouchEnabled = false;
    record(box('left', engine.scene, 200, 500));
    record(box('right', engine.scene, 800, 500));
    pointer('down', 200, 500, 1);
    // Finger 2 is remembered as ignored until its own release, so that release cannot end
    // anything. Finger 3 comes down after finger 1 has gone and is therefore accepted.
    pointer('down', 800, 500, 2);
    pointer('up', 800, 500, 2);
    pointer('up', 200, 500, 1);
    pointer('down', 800, 500, 3);
    engine.step();
    expect(log).toEqual(['left:touch-start', 'left:touch-end', 'right:touch-start']);
  });

  it('cancels a touch whose release was lost when its id comes down again', () => {
    record(box('a', engine.scene));
    pointer('down', 500, 500);
    // The point is on the node, but a touch closed by a repeated press counts as not released, so
    // it gets a cancel rather than an end, and before the new start.
    pointer('down', 500, 500);
    engine.step();
    expect(log).toEqual(['a:touch-start', 'a:touch-cancel', 'a:touch-start']);
  });

  it('sends a system cancel to the nodes that took the touch', () => {
    record(box('a', engine.scene));
    pointer('down', 500, 500);
    pointer('cancel', 500, 500);
    engine.step();
    expect(log).toEqual(['a:touch-start', 'a:touch-cancel']);
    expect(input.touchCount).toBe(0);
  });
});

describe('mouse', () => {
  function wheel(x: number, y: number, deltaY: number): void {
    const p = view.worldToScreen(x, y);
    engine.backend.wheel({ x: p.x, y: p.y, deltaX: 0, deltaY });
  }

  it('sends the wheel to the top node that listens to it, bubbling, with the scroll amount up positive', () => {
    const got: string[] = [];
    const board = box('board', engine.scene);
    board.on('mouse-wheel', (e: EventMouse) => got.push(`board ${e.getScrollY()} at ${e.getUILocation().x}`));
    const piece = box('piece', board, 0, 0);
    piece.on('mouse-wheel', (e: EventMouse) => got.push(`piece ${e.getScrollY()} ${e.getScrollX()}`));
    const touchOnly = record(box('touchOnly', engine.scene)); // does not take wheels
    wheel(520, 500, -100);
    engine.step();
    expect(got).toEqual(['piece 100 0', 'board 100 at 520']);
    expect(log).toEqual([]);
    touchOnly.on('mouse-wheel', () => got.push('touchOnly'));
    wheel(520, 500, 100);
    engine.step();
    expect(got.slice(2)).toEqual(['touchOnly']);
  });

  it('sends mouse press and move to the top mouse listener and hover enter and leave as the pointer moves', () => {
    const a = box('a', engine.scene, 200, 500);
    const b = box('b', engine.scene, 800, 500);
    for (const n of [a, b]) {
      for (const type of ['mouse-enter', 'mouse-leave', 'mouse-down', 'mouse-up']) {
        n.on(type, () => log.push(`${n.name}:${type}`));
      }
    }
    // Hover is updated before the mouse event itself, so the enter precedes the press. The release
    // goes to whatever lies under the pointer, "b", and not to the pressed "a"; after it the hover
    // ends, which gives the last leave. Mouse moves are dispatched as well but nobody here listens
    // to them.
    pointer('move', 200, 500);
    pointer('down', 200, 500);
    pointer('move', 800, 500);
    pointer('up', 800, 500);
    engine.step();
    expect(log).toEqual([
      'a:mouse-enter',
      'a:mouse-down',
      'a:mouse-leave',
      'b:mouse-enter',
      'b:mouse-up',
      'b:mouse-leave',
    ]);
  });

  it.each([
    ['touch', false],
    ['pen', true],
    ['mouse', true],
  ] as const)('a %s pointer makes touch events, and mouse events and hover: %s', (type, mouse) => {
    const a = record(box('a', engine.scene, 200, 500));
    for (const t of ['mouse-enter', 'mouse-leave', 'mouse-down', 'mouse-move', 'mouse-up'])
      a.on(t, () => log.push(`a:${t}`));
    pointer('down', 200, 500, 1, type);
    pointer('move', 220, 500, 1, type);
    pointer('up', 220, 500, 1, type);
    engine.step();
    const touches = ['a:touch-start', 'a:touch-move', 'a:touch-end'];
    // The two kinds are compared apart because they interleave: a mouse press, for example, gives
    // mouse-enter, touch-start, mouse-down.
    expect(log.filter((e) => e.includes(':touch-'))).toEqual(touches);
    expect(log.filter((e) => e.includes(':mouse-'))).toEqual(
      mouse ? ['a:mouse-enter', 'a:mouse-down', 'a:mouse-move', 'a:mouse-up', 'a:mouse-leave'] : [],
    );
  });
});

describe('a touch held across a resize', () => {
  /** The 1280 x 800 CSS px page of a landscape design 1920 wide: 1.5 design units per CSS px. */
  function landscapePage(): void {
    engine = createHeadlessEngine({ width: 1280, height: 800, designWidth: 1920, designHeight: 1080 });
    view.setDesignResolutionSize(1920, 1080, 'fixedWidth');
  }

  /** Moves finger `id` by `dy` CSS px in `steps` frames, from canvas (x, y); returns where it got to. */
  function dragDown(x: number, y: number, dy: number, steps = 2, id = 1): number {
    // A step after each move keeps the moves from being merged. With `dy` 160 and two steps the
    // finger stops at y + 80 and y + 160; down on the page is a negative world delta.
    for (let i = 1; i <= steps; i++) {
      engine.backend.pointer('move', x, y + (dy * i) / steps, id);
      engine.step();
    }
    return y + dy;
  }

  // With "fixedWidth" the width alone sets the scale: 1920 / 1280 = 1.5, 1920 / 1200 = 1.6 and
  // 1920 / 800 = 2.4. The portrait refit goes by height, 1920 / 1280 = 1.5. A changed pixel ratio
  // affects device pixels but not design units.
  it.each([
    // [change, design units per CSS px after it]
    ['the page grows shorter (the browser bar shows)', () => engine.backend.setScreen({ height: 760 }), 1.5],
    ['the page grows narrower', () => engine.backend.setScreen({ width: 1200 }), 1.6],
    ['the device turns', () => engine.backend.setScreen({ width: 800, height: 1280 }), 2.4],
    [
      'the device turns and the design refits to portrait',
      () => {
        view.once(View.EVENT.RESIZE, () => view.setDesignResolutionSize(1080, 1920, 'fixedHeight'));
        engine.backend.setScreen({ width: 800, height: 1280 });
      },
      1.5,
    ],
    ['the pixel ratio changes', () => engine.backend.setScreen({ devicePixelRatio: 2 }), 1.5],
  ])('moves a drag by the finger travel only when %s', (_name, resize, unitsAfter) => {
    landscapePage();
    const held = box('held', engine.scene, 960, 600);
    held.setContentSize(600, 600);
    const startY = held.position.y;
    const seen = { uiDelta: 0, travel: new Vec2(), pixelTravel: new Vec2(), pixelDelta: 0 };
    held.on('touch-move', (e: EventTouch) => {
      held.setPosition(held.position.x + e.getUIDelta().x, held.position.y + e.getUIDelta().y);
      seen.uiDelta += e.getUIDelta().y;
      seen.pixelDelta += e.getDelta().y;
      seen.travel = e.getUILocation().subtract(e.getUIStartLocation());
      seen.pixelTravel = e.getLocation().subtract(e.getStartLocation());
    });
    engine.backend.pointer('down', 640, 300);
    engine.step();
    const y = dragDown(640, 300, 160);
    resize();
    // This step has no input queued; it lets the manager map the held touch with the new view
    // before the drag goes on.
    engine.step();
    dragDown(640, y, 160);
    // The finger went 160 CSS px down before the change and 160 after, each in the units of its time.
    const moved = 160 * 1.5 + 160 * unitsAfter;
    // For the narrower page the travel is 160 * 1.5 + 160 * 1.6 = 496 units. The sum of the deltas
    // and the distance from the start have to agree on it. Without the new mapping the still x of
    // 640 CSS px would jump from 960 to 1024 and show up as sideways movement.
    expect(held.position.y - startY).toBeCloseTo(-moved, 6);
    expect(seen.uiDelta).toBeCloseTo(-moved, 6);
    expect(seen.travel.x).toBeCloseTo(0, 6);
    expect(seen.travel.y).toBeCloseTo(-moved, 6);
    const dpr = view.getDevicePixelRatio();
    expect(seen.pixelDelta).toBeCloseTo(-160 - 160 * dpr, 6);
    expect(seen.pixelTravel.y).toBeCloseTo(seen.pixelDelta, 6);
  });

  it('keeps a still press a press, and ends it on the node the finger lifts over', () => {
    landscapePage();
    // Laid out from the top of the page, as a widget is: it stays under the finger when the height changes.
    const button = record(box('button', engine.scene, 960, view.getVisibleSize().height - 450));
    view.on(View.EVENT.RESIZE, () => button.setPosition(960, view.getVisibleSize().height - 450));
    const travels: number[] = [];
    button.on('touch-move', (e: EventTouch) =>
      travels.push(e.getUILocation().subtract(e.getUIStartLocation()).length()),
    );
    engine.backend.pointer('down', 640, 300);
    engine.step();
    engine.backend.setScreen({ height: 700 });
    engine.step();
    engine.backend.pointer('move', 640, 302); // 2 CSS px: well inside a click's tolerance
    engine.backend.pointer('up', 640, 302);
    engine.step();
    // The page is 1050 units high after the change, so the finger ends at (700 - 302) * 1.5 = 597.
    // Measured against the old start at 750 that would be a travel of 153 and no longer a click;
    // mapped again, it is 2 * 1.5 = 3.
    expect(travels).toEqual([3]);
    expect(log).toEqual(['button:touch-start', 'button:touch-move', 'button:touch-end']);
  });

  it('maps a finger that stays still again, so two fingers keep their true distance', () => {
    landscapePage();
    const distances: number[] = [];
    const pinched = box('pinched', engine.scene, 960, 600);
    pinched.setContentSize(600, 600);
    pinched.on('touch-move', (e: EventTouch) => {
      const [a, b] = e.getAllTouches();
      distances.push(Math.round(a!.getUILocation().subtract(b!.getUILocation()).length()));
    });
    engine.backend.pointer('down', 600, 300, 1);
    engine.backend.pointer('down', 680, 300, 2);
    engine.step();
    engine.backend.setScreen({ width: 1200, height: 760 });
    engine.step();
    // Finger 1 sends nothing after the resize. Left in its old units its x would stay at 600 * 1.5
    // = 900 while finger 2 is at 700 * 1.6 = 1120, a gap of 220 on that axis instead of 160.
    engine.backend.pointer('move', 700, 300, 2);
    engine.step();
    expect(distances).toEqual([100 * 1.6]);
  });
});
