/**
 * The continue popup of the home window's prefab: a white card near the bottom of the screen
 * with the saved puzzle's picture, "In Progress", its share of placed pieces and a green play
 * button, and a small close button on its corner ("btnx_unfinishClose", the home window's
 * `unfinishTipsCloseBtn`), beside the tappable card rather than in it, so that closing does not
 * also resume. "n_popup" starts inactive; the show clip brings it up and the hide clip takes it
 * down and inactive again, so a hidden popup takes no touches.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  Button,
  component,
  defineClip,
  Label,
  ref,
  Sprite,
  Widget,
  type NodeSpec,
} from '../../../engine';
import { UnFinishTipsRoot } from '../../../home/popups/UnFinishTipsRoot';
import { INK_SOFT, kitButton, kitSprite, langNode, textLabel } from '../../kit/kitSpecs';

/** The popup node's name in the home window's prefab. */
export const UNFINISH_TIPS_NODE = 'n_unfinishTips';
/** The close button's name, inside the card. */
export const UNFINISH_CLOSE_BTN = 'btnx_unfinishClose';

const CLIPS = 'wins/MainWin/clips/unfinishTips';
const SIZE: readonly [number, number] = [900, 240];
const DROP = 90;
/** The orange of the percentage. */
const PERCENT = [236, 120, 38, 255] as const;

/**
 * The popup part; its references are paths from its own root (the home window's prefab mounts
 * it). The home window sets its bottom margin per screen kind.
 */
export function unfinishTipsSpec(): NodeSpec {
  return {
    name: UNFINISH_TIPS_NODE,
    size: SIZE,
    components: [
      component(Widget, { isAlignBottom: true, bottom: 373, isAlignHorizontalCenter: true, horizontalCenter: 0 }),
      component(Animation),
      component(UnFinishTipsRoot, {
        ani: ref('', Animation),
        targetSp: ref('n_popup/btn_card/n_frame/sp_pic', Sprite),
        proTx: ref('n_popup/btn_card/l_pro', Label),
        showAni: assetRef(`${CLIPS}/show`, AnimationClip),
        hideAni: assetRef(`${CLIPS}/hide`, AnimationClip),
        button: ref('n_popup/btn_card', Button),
      }),
    ],
    children: [
      {
        name: 'n_popup',
        size: SIZE,
        active: false,
        opacity: 0,
        children: [
          {
            name: 'btn_card',
            size: SIZE,
            components: [
              kitSprite('panel_white', 'sliced'),
              component(Button, { transition: 'scale', zoomScale: 0.97 }),
            ],
            children: [
              {
                name: 'n_frame',
                position: [-330, 0],
                size: [196, 196],
                components: [kitSprite('box_sand', 'sliced')],
                children: [
                  {
                    name: 'sp_pic',
                    size: [176, 176],
                    color: [236, 226, 214, 255],
                    components: [component(Sprite, { sizeMode: 'custom' })],
                  },
                ],
              },
              langNode('lang_caption', 'mainWin1', 'In Progress', 44, {
                position: [-205, 44],
                anchor: [0, 0.5],
                color: INK_SOFT,
                box: [400, 60],
                label: { horizontalAlign: 'left' },
              }),
              {
                name: 'l_pro',
                position: [-205, -34],
                anchor: [0, 0.5],
                size: [360, 96],
                color: PERCENT,
                components: [textLabel('1%', 80, { overflow: 'shrink', horizontalAlign: 'left' })],
              },
              {
                name: 'sp_play',
                position: [320, 0],
                size: [150, 150],
                components: [kitSprite('btn_round_green')],
                children: [{ name: 'sp_icon', position: [6, 4], size: [84, 84], components: [kitSprite('icon_play')] }],
              },
            ],
          },
          kitButton(UNFINISH_CLOSE_BTN, [84, 84], {
            frame: 'btn_close',
            sliced: false,
            position: [SIZE[0] / 2 - 14, SIZE[1] / 2 - 14],
          }),
        ],
      },
    ],
  };
}

/** The popup's clips: the card rises and fades in; it sinks, fades out and goes inactive. */
export const unfinishTipsClips = {
  [`${CLIPS}/show`]: defineClip({
    name: 'show',
    tracks: [
      { path: 'n_popup', property: 'active', keys: [{ time: 0, value: true }] },
      {
        path: 'n_popup',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.2, value: 255 },
        ],
      },
      {
        path: 'n_popup',
        property: 'position',
        keys: [
          { time: 0, value: { x: 0, y: -DROP }, easing: 'backOut' },
          { time: 0.35, value: { x: 0, y: 0 } },
        ],
      },
    ],
  }),
  [`${CLIPS}/hide`]: defineClip({
    name: 'hide',
    tracks: [
      {
        path: 'n_popup',
        property: 'opacity',
        keys: [
          { time: 0, value: 255 },
          { time: 0.25, value: 0 },
        ],
      },
      {
        path: 'n_popup',
        property: 'position',
        keys: [
          { time: 0, value: { x: 0, y: 0 }, easing: 'quadIn' },
          { time: 0.25, value: { x: 0, y: -DROP } },
        ],
      },
      {
        path: 'n_popup',
        property: 'active',
        keys: [
          { time: 0, value: true },
          { time: 0.25, value: false },
        ],
      },
    ],
  }),
};
