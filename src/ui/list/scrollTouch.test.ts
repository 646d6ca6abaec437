/*
 * Checks the decisions a list takes about a touch: whether a move is its own, whether the touched
 * row should lose its touch, and which distances count. Nodes are compared by identity and by
 * their list view mark, so the tests need no node tree and pass the capture list in by hand.
 * Distances keep to their own units: screen units for leaving a row, the view's units for travel.
 */
import { describe, expect, it } from 'vitest';
import { EventMouse, EventTouch, InputEventType, Node, Vec2 } from '../../engine';
import { markListView } from './listNodes';
import { handOffDistances, leftTouchedRow, ownsMove, travelInView } from './scrollTouch';

describe('ownsMove', () => {
  // An outer list's view holds an inner list's view, which holds a row.
  const outer = new Node('outer-view');
  const inner = new Node('inner-view');
  const row = new Node('row');
  // The marks decide the case where the inner view is touched and the capture list holds only the
  // outer one: the outer view is nearest there, and only the target being a list view itself makes
  // the answer false.
  markListView(outer);
  markListView(inner);
  it.each([
    { name: 'the outer view touched, no capture list', view: outer, target: outer, capturing: undefined, owns: true },
    { name: 'a row, no capture list', view: outer, target: row, capturing: undefined, owns: true },
    { name: 'a row, an empty capture list', view: outer, target: row, capturing: [], owns: true },
    {
      name: 'a row, the inner view nearest, asked by it',
      view: inner,
      target: row,
      capturing: [inner, outer],
      owns: true,
    },
    {
      name: 'a row, the inner view nearest, asked by the outer',
      view: outer,
      target: row,
      capturing: [inner, outer],
      owns: false,
    },
    { name: 'the inner view touched, asked by the outer', view: outer, target: inner, capturing: [outer], owns: false },
    { name: 'the inner view touched, asked by it', view: inner, target: inner, capturing: [inner, outer], owns: true },
    { name: 'a row, passed up to the outer view', view: outer, target: row, capturing: [outer], owns: true },
  ])('$name: $owns', ({ view, target, capturing, owns }) => {
    // For a row with [inner, outer] only the first entry counts, so the inner list owns the move
    // and the outer does not. An undefined and an empty list both give true.
    expect(ownsMove(view, target, capturing)).toBe(owns);
  });
});

describe('leftTouchedRow', () => {
  const view = new Node('view');
  const row = new Node('row');
  it.each([
    { name: 'a row, the finger 7 away', target: row, travel: new Vec2(0, 7), left: false },
    { name: 'a row, the finger just past 7 away', target: row, travel: new Vec2(5, 5), left: true },
    { name: 'a row, the finger back the other way', target: row, travel: new Vec2(-8, 0), left: true },
    { name: 'the view itself', target: view, travel: new Vec2(0, 100), left: false },
    { name: 'no node', target: null, travel: new Vec2(0, 100), left: false },
  ])('$name: $left', ({ target, travel, left }) => {
    // The length of the travel counts, not each axis: (5, 5) is about 7.07 and passes the limit,
    // while exactly 7 does not.
    expect(leftTouchedRow(target, view, travel)).toBe(left);
  });
});

describe('travelInView', () => {
  it.each([
    { name: 'an unscaled view', sx: 1, sy: 1, tx: 30, ty: -40, inView: { x: 30, y: -40 } },
    { name: 'a view drawn at twice its size', sx: 2, sy: 2, tx: 30, ty: -40, inView: { x: 15, y: -20 } },
    { name: 'a view squashed to no width', sx: 0, sy: 1, tx: 30, ty: -40, inView: { x: 30, y: -40 } },
    { name: 'no travel', sx: 1, sy: 1, tx: 0, ty: 0, inView: null },
    { name: 'a travel that is not a number', sx: 1, sy: 1, tx: NaN, ty: 3, inView: null },
  ])('$name', ({ sx, sy, tx, ty, inView }) => {
    const view = new Node('view');
    // The view has no parent, so its world scale is the scale set here. At 2, a travel of 30
    // becomes 15; a scale of 0 is replaced by 1, which avoids dividing by 0 and leaves 30.
    view.setScale(sx, sy, 1);
    expect(travelInView(new Vec2(tx, ty), view)).toEqual(inView);
  });
});

describe('handOffDistances', () => {
  it('takes the finger travel for a touch and the wheel amounts for a mouse, both as distances', () => {
    const travel = new Vec2(-12, 5);
    expect(handOffDistances(new EventTouch(InputEventType.TOUCH_MOVE), travel)).toEqual([12, 5]);
    const wheel = new EventMouse(InputEventType.MOUSE_WHEEL, { scrollX: 0, scrollY: -120 });
    // The same travel is passed again but ignored: a mouse event answers with its scroll amounts,
    // made positive.
    expect(handOffDistances(wheel, travel)).toEqual([0, 120]);
  });
});
