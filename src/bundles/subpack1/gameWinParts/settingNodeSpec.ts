/**
 * The game window's settings popup (`GameWinSettingNode`): a full-screen layer that closes the
 * popup when touched outside the box, and the box "n_settingBox" with the Sound and Vibration
 * switch rows and the row of board themes. The window aligns the box with its widget (no edge
 * is set here) and hosts the layer over the board.
 */
import {
  component,
  Layout,
  LayoutType,
  ref,
  Sprite,
  UIOpacity,
  Widget,
  InputBlocker,
  type NodeSpec,
} from '../../../engine';
import { GameWinSettingNode } from '../../../game/win/setting/GameWinSettingNode';
import { ThemePreviewNode } from '../../../game/win/setting/ThemePreviewNode';
import { ThemeSelectitem } from '../../../game/win/setting/ThemeSelectitem';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { fill, INK, kitButton, kitSprite, langNode } from '../../kit/kitSpecs';
import { partPaths } from './partPaths';
import { gameWinFrame, partSprite } from './partsArt';

/** The box's size; its background is 560 high (set again by the popup at load). */
export const SETTING_BOX_SIZE = [720, 560] as const;
const ROW_W = 640;
const ROW_H = 120;
const CELL = 150;
const CELL_GAP = (ROW_W - 4 * CELL) / 3;

/** A switch's two faces: the knob on the right of a green track, on the left of a grey one. */
const switchFaces = (onName: string, offName: string): NodeSpec => ({
  name: 'n_switch',
  position: [ROW_W / 2 - 105, 0],
  size: [150, 80],
  children: [
    {
      name: onName,
      size: [150, 80],
      components: [kitSprite('switch_on', 'sliced')],
      children: [{ name: 'sp_knob', position: [36, 2], size: [70, 70], components: [kitSprite('switch_knob')] }],
    },
    {
      name: offName,
      size: [150, 80],
      active: false,
      components: [kitSprite('switch_off', 'sliced')],
      children: [{ name: 'sp_knob', position: [-36, 2], size: [70, 70], components: [kitSprite('switch_knob')] }],
    },
  ],
});

const switchRow = (name: string, y: number, icon: string, txDefine: string, english: string, on: string, off: string) =>
  kitButton(name, [ROW_W, ROW_H], {
    frame: 'box_sand',
    position: [0, y],
    children: [
      { name: 'sp_icon', position: [-ROW_W / 2 + 62, 0], size: [76, 76], color: INK, components: [kitSprite(icon)] },
      langNode('lang_name', txDefine, english, 46, {
        position: [-ROW_W / 2 + 118, 0],
        anchor: [0, 0.5],
        box: [300, 66],
        label: { horizontalAlign: 'left' },
      }),
      switchFaces(on, off),
    ],
  });

/** The template of one theme cell: the sunken well, the preview over it and the selected ring with its tick. */
const themeCell = (at: (relative: string) => string): NodeSpec => ({
  name: 'n_themeItem',
  size: [CELL, CELL],
  active: false,
  components: [
    component(ThemeSelectitem, {
      selectedNode: ref(at('n_themeItem/n_selected')),
      previewSp: ref(at('n_themeItem/sp_preview'), Sprite),
    }),
  ],
  children: [
    { name: 'sp_cell', size: [CELL, CELL], components: [partSprite('theme_cell', 'sliced')] },
    { name: 'sp_preview', size: [CELL - 6, CELL - 6], components: [component(Sprite, { sizeMode: 'custom' })] },
    {
      name: 'n_selected',
      active: false,
      children: [
        {
          name: 'sp_ring',
          size: [CELL + 10, CELL + 10],
          components: [
            component(Sprite, { sizeMode: 'custom', type: 'sliced', spriteFrame: gameWinFrame('theme_selected') }),
          ],
        },
        {
          name: 'sp_check',
          position: [CELL / 2 - 16, CELL / 2 - 16],
          size: [60, 60],
          components: [partSprite('theme_check')],
        },
      ],
    },
  ],
});

/**
 * The popup's node at `path` (from the prefab root; its last name is the node's name). Bind the
 * window's `settingNodeCmp` to `ref(path, GameWinSettingNode)`; the window aligns
 * `settingNodeCmp.settingBox`.
 */
export function gameWinSettingNode(path: string): NodeSpec {
  const p = partPaths(path);
  const box = 'n_settingBox';
  const themes = `${box}/n_themePreview`;
  return {
    name: p.name,
    components: [
      fill(),
      component(GameWinSettingNode, {
        settingBox: ref(p.at(box)),
        settingBoxOpt: ref(p.at(box), UIOpacity),
        settingBoxBg: ref(p.at(`${box}/sp_settingBoxBg`)),
        soundSettingBtn: ref(p.at(`${box}/btnx_sound`), ButtonEx),
        soundOnNode: ref(p.at(`${box}/btnx_sound/n_switch/n_soundOn`)),
        soundOffNode: ref(p.at(`${box}/btnx_sound/n_switch/n_soundOff`)),
        vibrateSettingBtn: ref(p.at(`${box}/btnx_vibrate`), ButtonEx),
        vibrateOnNode: ref(p.at(`${box}/btnx_vibrate/n_switch/n_vibrateOn`)),
        vibrateOffNode: ref(p.at(`${box}/btnx_vibrate/n_switch/n_vibrateOff`)),
        themePreviewNode: ref(p.at(themes), ThemePreviewNode),
      }),
    ],
    children: [
      {
        name: box,
        size: SETTING_BOX_SIZE,
        opacity: 0,
        components: [component(Widget, {}), component(InputBlocker)],
        children: [
          { name: 'sp_settingBoxBg', size: SETTING_BOX_SIZE, components: [partSprite('setting_box', 'sliced')] },
          switchRow('btnx_sound', 168, 'icon_sound_on', 'Setting4', 'Sound', 'n_soundOn', 'n_soundOff'),
          switchRow('btnx_vibrate', 32, 'icon_vibration_on', 'Vibration', 'Vibration', 'n_vibrateOn', 'n_vibrateOff'),
          {
            name: 'sp_divider',
            position: [0, -58],
            size: [ROW_W - 40, 8],
            components: [kitSprite('divider', 'sliced')],
          },
          {
            name: 'n_themePreview',
            position: [0, -152],
            size: [ROW_W, CELL],
            components: [
              component(ThemePreviewNode, {
                itemNode: ref(p.at(`${themes}/n_themeItem`)),
                itemRoot: ref(p.at(`${themes}/n_themeItems`)),
              }),
            ],
            children: [
              themeCell((r) => p.at(`${themes}/${r}`)),
              {
                name: 'n_themeItems',
                size: [ROW_W, CELL],
                components: [component(Layout, { type: LayoutType.HORIZONTAL, spacingX: CELL_GAP })],
              },
            ],
          },
        ],
      },
    ],
  };
}
