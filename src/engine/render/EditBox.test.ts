/*
 * Drives a text box from tap to answer on a headless engine. Before each test a box is built with
 * both labels, and `ended` collects the box's text from each end event. A tap leaves a request in
 * `engine.backend.textEdit`, which a test can inspect and answer with a string or null. After an
 * answer the test must await `settle` before it reads the box.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { view } from '../view/View';
import { EditBox, EditBoxEventType } from './EditBox';
import { Label } from './Label';

let engine: HeadlessEngine;
let box: EditBox;
let ended: string[];

function labelNode(parent: Node, name: string): Label {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Label);
}

/** A 300 x 80 box centred at (400, 600) with its text and placeholder labels. */
beforeEach(() => {
  engine = createHeadlessEngine();
  const node = new Node('box');
  node.setContentSize(300, 80);
  node.setPosition(400, 600);
  engine.scene.addChild(node);
  const text = labelNode(node, 'text');
  text.fontSize = 40;
  const hint = labelNode(node, 'hint');
  hint.string = 'Login day';
  box = node.addComponent(EditBox);
  box.textLabel = text;
  box.placeholderLabel = hint;
  ended = [];
  node.on(EditBoxEventType.EDITING_DID_END, (b: EditBox) => ended.push(b.string));
  // Has to follow the label assignments: the step runs the box's `start`, which copies 'Login day'
  // from the hint label into the placeholder and hides the empty text label.
  engine.step();
});

function tap(): void {
  const p = view.worldToScreen(400, 600);
  engine.backend.pointer('down', p.x, p.y, 1);
  engine.backend.pointer('up', p.x, p.y, 1);
  engine.step();
}

/**
 * The box takes the answer in a promise callback, so nothing has changed yet when `answerTextEdit`
 * returns; a zero timeout fires after the pending promise callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a text box', () => {
  it('shows the placeholder while empty, and asks for text over its own place when tapped', () => {
    expect([box.textLabel!.node.active, box.placeholderLabel!.node.active]).toEqual([false, true]);
    box.inputMode = 'number';
    tap();
    const req = engine.backend.textEdit!;
    const topLeft = view.worldToScreen(250, 640);
    const bottomRight = view.worldToScreen(550, 560);
    expect(req).toMatchObject({ text: '', placeholder: 'Login day', inputMode: 'number' });
    expect([req.x, req.y, req.width, req.height]).toEqual([
      topLeft.x,
      topLeft.y,
      bottomRight.x - topLeft.x,
      bottomRight.y - topLeft.y,
    ]);
    // The label's 40 units scale with the box: in a box 80 units high, that is half the field's
    // height on screen.
    expect(req.fontSize).toBeCloseTo((40 * req.height) / 80, 6);
  });

  it('takes the typed text (cut to its limit) and tells it; a cancelled edit keeps the text', async () => {
    box.maxLength = 4;
    tap();
    expect(box.isEditing).toBe(true);
    engine.backend.answerTextEdit('123456');
    await settle();
    expect([box.string, box.textLabel!.string, box.textLabel!.node.active, box.placeholderLabel!.node.active]).toEqual([
      '1234',
      '1234',
      true,
      false,
    ]);
    tap();
    expect(engine.backend.textEdit!.text).toBe('1234');
    engine.backend.answerTextEdit(null);
    await settle();
    expect(box.string).toBe('1234');
    // Two edits but one entry, because a null answer returns before the event is emitted.
    expect(ended).toEqual(['1234']);
    expect(box.isEditing).toBe(false);
  });
});
