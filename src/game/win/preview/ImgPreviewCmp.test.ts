/*
 * Plays the preview through an opened game window: simulated fingers and wheel events go in,
 * engine time is stepped by hand, and the zoom, position, opacity and visibility are read back.
 * Gesture tests start from a helper that sets a picture and waits out the fade-in, and the board
 * width they hand it decides the largest zoom. The pinch helper keeps the left finger still, so a
 * change of spread comes from the right finger alone. The last suite skips the window's own
 * preview and builds a small one whose node was never active.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { Node, Sprite, type SpriteFrame, view } from '../../../engine';
import { Finger } from '../../../ui/widgets/testing/touches';
import { openPartsHost, type PartsHost } from '../testing/partsHost';
import { PREVIEW_HIDE_SECONDS, PREVIEW_SHOW_SECONDS, PREVIEW_SPRING_SECONDS, ImgPreviewCmp } from './ImgPreviewCmp';

afterEach(() => vi.restoreAllMocks());

/** The host with its preview shown, with a picture that stands `widthOnBoard` wide on the board. */
async function openPreview(widthOnBoard: number): Promise<PartsHost & { preview: ImgPreviewCmp }> {
  const host = await openPartsHost(inject('bundleDir'));
  const preview = host.win.vProp.imgPreview!;
  host.win.setPreviewPicture(pictureFrame(host), widthOnBoard);
  host.win.switchPreview(true);
  // The extra 0.05 s carries the run past the end of the fade, so the tests begin at full opacity
  // with no tween left on it.
  host.game.engine.run(PREVIEW_SHOW_SECONDS + 0.05);
  return { ...host, preview };
}

/** Any picture will do: the frame of the settings box's background. */
function pictureFrame(host: PartsHost): SpriteFrame {
  return host.win.vProp.settingNodeCmp!.settingBoxBg!.getComponent(Sprite)!.spriteFrame!;
}

/** The preview's centre in world units. */
function centre(p: ImgPreviewCmp): [number, number] {
  const b = p.dragNode!.parent!.getBoundingBoxToWorld();
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/**
 * Two fingers on the picture, `spread` apart horizontally about its centre. `to` moves the right
 * finger alone, so that each call is one two-finger move.
 */
function pinch(host: PartsHost, preview: ImgPreviewCmp, spread: number) {
  const [cx, cy] = centre(preview);
  const left = cx - spread / 2;
  const a = new Finger(host.game.engine, 1);
  const b = new Finger(host.game.engine, 2);
  a.down(left, cy);
  b.down(left + spread, cy);
  // Both presses are in before the first move; a move seen with a single touch would pan the
  // picture instead of zooming it.
  host.game.engine.step();
  return {
    to(next: number) {
      b.move(left + next, cy);
      host.game.engine.step();
      return preview.curScale;
    },
    up() {
      a.up(left, cy);
      b.up(left + spread, cy);
      host.game.engine.step();
    },
  };
}

describe('the picture preview', () => {
  it('starts hidden, fades in and out, and ends hidden at opacity 0 when closed quickly', async () => {
    const host = await openPartsHost(inject('bundleDir'));
    const preview = host.win.vProp.imgPreview!;
    host.game.engine.run(PREVIEW_HIDE_SECONDS + 0.05);
    expect(preview.node.active).toBe(false);

    host.win.switchPreview(true);
    // No frame has run yet: showing activates the node and sets the opacity to 0 at once, and the
    // fade rises from there.
    expect([preview.node.active, preview.dragNodeOpt!.opacity]).toEqual([true, 0]);
    host.game.engine.run(PREVIEW_SHOW_SECONDS + 0.05);
    expect(preview.dragNodeOpt!.opacity).toBe(255);

    host.win.switchPreview(false);
    // The node is deactivated by the fade's last step, so halfway through the 0.2 s it is still
    // active. The next run brings the total to 0.3 s, past that step.
    host.game.engine.run(PREVIEW_HIDE_SECONDS / 2);
    expect(preview.node.active).toBe(true);
    host.game.engine.run(PREVIEW_HIDE_SECONDS);
    expect([preview.node.active, preview.dragNodeOpt!.opacity]).toEqual([false, 0]);

    host.win.switchPreview(true);
    host.game.engine.step();
    // Closing one frame into the fade-in has to stop that tween. Left running, it would pull the
    // opacity back towards 255, which the long wait below would reveal.
    host.win.switchPreview(false);
    host.game.engine.run(PREVIEW_SHOW_SECONDS + 0.05);
    expect([preview.node.active, preview.dragNodeOpt!.opacity]).toEqual([false, 0]);
  });

  it('closes by its own button', async () => {
    const host = await openPreview(1760);
    host.game.tap(host.preview.closeBtn!.node);
    host.game.engine.run(PREVIEW_HIDE_SECONDS + 0.05);
    expect([host.win.previewOn, host.preview.node.active]).toEqual([false, false]);
  });

  it('zooms with two fingers from the second move, up to the size on the board, and back at once', async () => {
    const host = await openPreview(1760);
    const { preview } = host;
    // The wheel test's largest zoom of 1.5 for a width of 1320 means a drag node 880 wide, so 1760
    // allows a zoom of 2.
    expect(preview._maxScale).toBe(1760 / preview._oriSize.width);
    const fingers = pinch(host, preview, 200);
    // The first two-finger move only takes the baseline.
    expect(fingers.to(300)).toBe(1);
    // The spread grows from 300 to 400, and 100 / 1000 (`scaleSp`) adds 0.1 to the zoom.
    expect(fingers.to(400)).toBeCloseTo(1.1, 10);
    // Far past the largest zoom: held there, and the spread now is the new baseline.
    expect(fingers.to(2400)).toBe(preview._maxScale);
    // Closing by 100 takes 0.1 off the held zoom of 2 and gives 1.9; the unclamped 3.1 of the move
    // before is not remembered.
    expect(fingers.to(2300)).toBeCloseTo(preview._maxScale - 0.1, 10);
    fingers.up();
    // Lifting a finger clears the baseline, so the next pinch measures from its own first move and
    // does not jump.
    expect(preview.checkLen).toBe(-1);
  });

  it('zooms with the wheel, within 1 and the largest zoom', async () => {
    const host = await openPreview(1320);
    const { preview, game } = host;
    const [cx, cy] = centre(preview);
    const wheel = (deltaY: number) => {
      // `centre` gives world units, while the wheel is placed in screen units.
      const p = view.worldToScreen(cx, cy);
      game.engine.backend.wheel({ x: p.x, y: p.y, deltaX: 0, deltaY });
      game.engine.step();
      return preview.curScale;
    };
    // The scroll amount up is positive: a wheel turned up (negative delta) zooms in.
    expect(wheel(-200)).toBeCloseTo(1.2, 10);
    // 1.2 + 2000 / 1000 would be 3.2, held at the largest zoom of 1.5; the turn back by 5 is held
    // at 1.
    expect(wheel(-2000)).toBe(1.5);
    expect(wheel(5000)).toBe(1);
  });

  it('never flips its zoom when the picture on the board is narrower than the preview', async () => {
    // 700 over a width of 880 puts the largest zoom near 0.8, below the least zoom of 1.
    const host = await openPreview(700);
    const { preview } = host;
    expect(preview._maxScale).toBeLessThan(1);
    const fingers = pinch(host, preview, 300);
    fingers.to(300);
    // Tiny moves either way ask for zooms just above and below 1. With the bounds crossed the
    // range shrinks to 1, so the zoom cannot jump between 1 and 0.8.
    expect([fingers.to(302), fingers.to(300), fingers.to(298), fingers.to(310)]).toEqual([1, 1, 1, 1]);
  });

  it('pans by the finger and springs back into its rect when released beyond it', async () => {
    const host = await openPreview(1760);
    const { preview, game } = host;
    const drag = preview.dragNode!;
    const half = preview.node.width / 2;
    const [cx, cy] = centre(preview);
    const finger = new Finger(game.engine, 1);
    finger.down(cx, cy);
    game.engine.step();
    finger.move(cx + half + 40, cy - 30);
    game.engine.step();
    // While the finger is down the picture follows it without a limit; the rect is applied on
    // release.
    expect([drag.x, drag.y]).toEqual([half + 40, -30]);
    finger.up(cx + half + 40, cy - 30);
    game.engine.step();
    game.engine.run(PREVIEW_SPRING_SECONDS / 2);
    // Halfway through the spring the picture is still on its way to the edge, so it was not
    // snapped there.
    expect(drag.x).toBeGreaterThan(half);
    game.engine.run(PREVIEW_SPRING_SECONDS / 2 + 0.02);
    // Only x was out of range. The y of -30 lies inside the preview's half height and is kept.
    expect([drag.x, drag.y]).toEqual([half, -30]);
  });

  it('stops the spring back when touched again', async () => {
    const host = await openPreview(1760);
    const { preview, game } = host;
    const drag = preview.dragNode!;
    const half = preview.node.width / 2;
    const [cx, cy] = centre(preview);
    const finger = new Finger(game.engine, 1);
    finger.down(cx, cy);
    finger.move(cx + half + 200, cy);
    finger.up(cx + half + 200, cy);
    game.engine.step();
    // 0.05 s of the 0.3 s spring leaves the picture in flight, still beyond the edge.
    game.engine.run(0.05);
    const caught = drag.x;
    expect(caught).toBeGreaterThan(half);
    // A press on the part of the picture still inside the preview.
    finger.down(cx + half - 40, cy);
    game.engine.step();
    // A whole spring's time passes; had the press not stopped the tween, x would now be at `half`.
    game.engine.run(PREVIEW_SPRING_SECONDS);
    expect(drag.x).toBeCloseTo(caught, 0);
  });

  it('does not zoom when the picture width is unusable, with a log line', async () => {
    // NaN fails the `> 0` test in `setImg`, which logs and falls back to a largest zoom of 1.
    const host = await openPreview(Number.NaN);
    expect(host.preview._maxScale).toBe(1);
    expect(host.warnings.some((w) => w.includes('[ImgPreviewCmp]'))).toBe(true);
  });
});

describe('a preview whose node is hidden in its prefab', () => {
  it('takes its drag node size for the largest zoom before it ever shows', async () => {
    const host = await openPartsHost(inject('bundleDir'));
    const root = new Node('n_preview');
    // An inactive node keeps `onLoad` from running, so `setImg` itself has to read the drag node's
    // size.
    root.active = false;
    const drag = new Node('n_drag');
    drag.setContentSize(600, 600);
    root.addChild(drag);
    const preview = root.addComponent(ImgPreviewCmp);
    preview.dragNode = drag;
    host.win.node.addChild(root);
    preview.setImg(null, 1200);
    // 1200 / 600 = 2. With the default size of 512 still in place it would be about 2.34.
    expect(preview._maxScale).toBe(2);
  });
});
