import { component, ref, type NodeSpec } from '../../engine';
import { GameWinGMNode } from '../../devtools/gm/GameWinGMNode';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { kitButton, outlined, textLabel, TONE_DARK, WHITE } from '../kit/kitSpecs';

export type GmTone = keyof typeof TONE_DARK;

/** A candy button of the developer tools, with their own plain caption (not localized). */
export function gmButton(
  name: string,
  caption: string,
  width: number,
  x: number,
  tone: GmTone = 'green',
  height = 100,
): NodeSpec {
  return kitButton(name, [width, height], {
    frame: `btn_${tone}`,
    position: [x, 0],
    children: [
      {
        name: 'l_caption',
        position: [0, height * 0.06],
        size: [width - 36, height * 0.7],
        color: WHITE,
        components: [
          textLabel(caption, Math.round(height * 0.4), { ...outlined(TONE_DARK[tone]), overflow: 'shrink' }),
        ],
      },
    ],
  });
}

const ROW_BUTTONS: [field: keyof GameWinGMNode, name: string, caption: string][] = [
  ['edgeButton', 'btnx_gmEdge', '完成边缘'],
  ['finish99Btn', 'btnx_gm99', '完成99%'],
  ['autoFinishBtn', 'btnx_gmAuto', '自动完成'],
  ['add5TipsBtn', 'btnx_gmTips', '增加5提示'],
  ['showTouchRangeBtn', 'btnx_gmRange', '触摸范围'],
];

/**
 * The game window's row of debug buttons "n_gm" at `path` (the node's path from the prefab
 * root), five small buttons side by side over `width` design pixels.
 */
export function gameWinGMRow(path: string, width = 1000): NodeSpec {
  const w = Math.floor(width / ROW_BUTTONS.length) - 12;
  const x0 = -width / 2 + width / ROW_BUTTONS.length / 2;
  const refs = Object.fromEntries(ROW_BUTTONS.map(([field, name]) => [field, ref(`${path}/${name}`, ButtonEx)]));
  return {
    name: path.split('/').pop()!,
    size: [width, 80],
    components: [component(GameWinGMNode, refs)],
    children: ROW_BUTTONS.map(([, name, caption], i) =>
      gmButton(name, caption, w, x0 + (i * width) / ROW_BUTTONS.length, 'grey', 72),
    ),
  };
}
