/*
 * Opens the game window and works its settings popup by taps, held touches and direct show
 * requests, then reads visibility, opacity, switch marks and the settings behind them. Most waits
 * are 0.12 s, just over the 0.1 s fade, because a request made during a fade is dropped. The
 * popup's layer and the window's buttons beneath it can both react to one touch, and two of the
 * tests pin down how that ends. The last suite builds a popup by hand on an inactive node, so that
 * it loads in the middle of its first show.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { SoundMgr } from '../../../core/sound/SoundMgr';
import { SettingMod } from '../../../player/setting/SettingMod';
import { Finger } from '../../../ui/widgets/testing/touches';
import { openPartsHost, type PartsHost } from '../testing/partsHost';
import { GameWinSettingNode, SETTING_BOX_BG_HEIGHT, SETTING_HIDDEN_OPACITY } from './GameWinSettingNode';
import { Node, UIOpacity } from '../../../engine';

afterEach(() => vi.restoreAllMocks());

/** The popup's visibility and its box's opacity. */
function popupState(host: PartsHost) {
  const s = host.win.vProp.settingNodeCmp!;
  // Rounded, since a running fade leaves fractions.
  return { shown: s.node.active, opacity: Math.round(s.settingBoxOpt!.opacity) };
}

/** Which mark of each switch shows. */
function marks(host: PartsHost) {
  const s = host.win.vProp.settingNodeCmp!;
  // Both marks showing, or neither, gives '?', so a pair that was updated by half fails the
  // comparison.
  const mark = (on: typeof s.soundOnNode, off: typeof s.soundOffNode) =>
    on!.active && !off!.active ? 'on' : !on!.active && off!.active ? 'off' : '?';
  return { sound: mark(s.soundOnNode, s.soundOffNode), vibrate: mark(s.vibrateOnNode, s.vibrateOffNode) };
}

describe('the settings popup', () => {
  it('starts hidden with its box faded out and its background 560 high, and binds every node', async () => {
    const host = await openPartsHost(inject('bundleDir'));
    const s = host.win.vProp.settingNodeCmp!;
    // Bindable fields start as null, so one still null was not bound by the prefab. Names with an
    // underscore are left out because `_closingTouch` is rightly null while no touch is closing
    // the popup.
    const unbound = Object.entries(s).filter(([k, v]) => !k.startsWith('_') && v === null);
    expect(unbound).toEqual([]);
    // Loading sets the opacity to 0; the value 1 comes only after a first hide.
    expect(popupState(host)).toEqual({ shown: false, opacity: 0 });
    expect(s.settingBoxBg!.height).toBe(SETTING_BOX_BG_HEIGHT);
    expect(marks(host)).toEqual({ sound: 'on', vibrate: 'on' });
    expect(host.warnings).toEqual([]);
  });

  it('fades in and out in 0.1 s, ignores a request during a fade, and shows again from opacity 1', async () => {
    const host = await openPartsHost(inject('bundleDir'));
    const { game, win } = host;
    const settingBtn = win.vProp.settingBtn!.node;
    game.tap(settingBtn);
    expect(popupState(host).shown).toBe(true);
    // A second tap within the fade is ignored: the popup ends in the state of the first.
    game.tap(settingBtn);
    game.engine.run(0.12);
    expect(popupState(host)).toEqual({ shown: true, opacity: 255 });

    game.tap(settingBtn);
    // Half the fade: the node stays active until the tween's end callback hides it.
    game.engine.run(0.05);
    expect(popupState(host).shown).toBe(true);
    game.engine.run(0.07);
    expect(popupState(host)).toEqual({ shown: false, opacity: SETTING_HIDDEN_OPACITY });

    game.tap(settingBtn);
    // The show sets no starting opacity, so it rises from the 1 that the last hide left.
    expect(popupState(host)).toEqual({ shown: true, opacity: SETTING_HIDDEN_OPACITY });
    game.engine.step();
    const rising = popupState(host).opacity;
    expect(rising).toBeGreaterThan(SETTING_HIDDEN_OPACITY);
    expect(rising).toBeLessThan(255);
  });

  it('closes on a touch outside its box and lets that touch through; a touch in the box keeps it open', async () => {
    const host = await openPartsHost(inject('bundleDir'));
    const { game, win } = host;
    const s = win.vProp.settingNodeCmp!;
    s.changeActive(true);
    // The fade must be over first, or a close request from the next touch would be ignored and the
    // check would prove nothing.
    game.engine.run(0.12);

    // The box background away from the switches.
    const box = s.settingBox!.getBoundingBoxToWorld();
    // A touch here has the box, not the layer, as its target, so the layer's handler returns
    // without closing.
    game.tapAt(box.x + 20, box.y + 20);
    game.engine.run(0.12);
    expect(popupState(host).shown).toBe(true);

    // The preview button lies under the popup's layer: the popup closes and the button acts.
    game.tap(win.vProp.previewBtn!.node);
    game.engine.run(0.12);
    expect(popupState(host).shown).toBe(false);
    // The layer closes the popup but does not swallow the touch, so the same tap also reaches the
    // button.
    expect(win.previewOn).toBe(true);
  });

  it('stays closed after a slow tap on the settings button beneath its layer, and opens again by the next tap', async () => {
    const host = await openPartsHost(inject('bundleDir'));
    const { game, win } = host;
    const button = win.vProp.settingBtn!.node;
    game.tap(button);
    game.engine.run(0.12);
    const b = button.getBoundingBoxToWorld();
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    const finger = new Finger(game.engine, 1);
    finger.down(x, y);
    // Held past the fade: the popup is hidden before the button's click comes.
    game.engine.run(0.3);
    // By now the fade has ended and no longer blocks requests. What stops the button's toggle from
    // reopening the popup is the closing touch, still remembered at this point.
    finger.up(x, y);
    // These frames also let the popup forget the ended touch; until then it would refuse to show.
    game.engine.run(0.12);
    expect(popupState(host).shown).toBe(false);
    game.tap(button);
    game.engine.run(0.12);
    expect(popupState(host)).toEqual({ shown: true, opacity: 255 });
  });

  it('flips sound and vibration, each with its marks', async () => {
    const host = await openPartsHost(inject('bundleDir'));
    const { game, win } = host;
    const s = win.vProp.settingNodeCmp!;
    s.changeActive(true);
    game.engine.run(0.12);
    const settings = SettingMod.getInstance();

    game.tap(s.soundSettingBtn!.node);
    // The mute flag is the inverse of the setting: audio off means muted.
    expect([settings.audioOn, SoundMgr.inst!.muteAudio, marks(host)]).toEqual([
      false,
      true,
      { sound: 'off', vibrate: 'on' },
    ]);
    game.tap(s.vibrateSettingBtn!.node);
    // Sound stays off here, so the two switches do not disturb each other.
    expect([settings.vibrateOn, marks(host)]).toEqual([false, { sound: 'off', vibrate: 'off' }]);
    game.tap(s.soundSettingBtn!.node);
    expect([settings.audioOn, SoundMgr.inst!.muteAudio, marks(host).sound]).toEqual([true, false, 'on']);
  });
});

describe('a settings popup whose node is hidden in its prefab', () => {
  it('loads in its first show and ends shown', async () => {
    const host = await openPartsHost(inject('bundleDir'));
    const layer = new Node('n_settingNode');
    // Loading is put off until `changeActive` activates the node.
    layer.active = false;
    const box = new Node('n_settingBox');
    layer.addChild(box);
    const opt = box.addComponent(UIOpacity);
    opt.opacity = 0;
    const popup = layer.addComponent(GameWinSettingNode);
    popup.settingBox = box;
    popup.settingBoxOpt = opt;
    host.win.node.addChild(layer);
    // The animating flag is set before the node is activated, so `onLoad`, running inside that
    // activation, sees it and does not hide the popup again. The unbound switch buttons are merely
    // logged.
    popup.changeActive(true);
    // Shown while it fades in, not only at the end.
    host.game.engine.run(0.05);
    expect(layer.active).toBe(true);
    host.game.engine.run(0.07);
    // 0.05 + 0.07 s passes the 0.1 s fade, so its end callback has run and cleared the flag.
    expect([layer.active, opt.opacity, popup._isAnimating]).toEqual([true, 255, false]);
  });
});
