/**
 * The picture preview (`ImgPreviewCmp`): a white photo frame, inside it the clipped picture area
 * with the drag node and its picture, and the close button on the frame's top-right corner.
 * The whole preview fades with the opacity of its own node.
 */
import { component, InputBlocker, Mask, ref, Sprite, UIOpacity, type NodeSpec } from '../../../engine';
import { ImgPreviewCmp } from '../../../game/win/preview/ImgPreviewCmp';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { kitButton, whiteFill } from '../../kit/kitSpecs';
import { partPaths } from './partPaths';
import { partSprite } from './partsArt';

/** How far the frame reaches beyond the picture area on each side. */
const FRAME_RIM = 46;

/**
 * The preview's node at `path` (from the prefab root), showing the picture in a `side` x `side`
 * area (the node's size; the drag node springs back into it). Bind the window's `imgPreview`
 * to `ref(path, ImgPreviewCmp)`; the window gives `imgPreview.closeBtn` its handler.
 */
export function imgPreviewNode(path: string, side = 880): NodeSpec {
  const p = partPaths(path);
  return {
    name: p.name,
    size: [side, side],
    opacity: 0,
    components: [
      component(ImgPreviewCmp, {
        dragNode: ref(p.at('n_mask/n_drag')),
        img: ref(p.at('n_mask/n_drag/sp_img'), Sprite),
        closeBtn: ref(p.at('btnx_previewClose'), ButtonEx),
        dragNodeOpt: ref(p.self, UIOpacity),
      }),
    ],
    children: [
      {
        name: 'sp_frame',
        size: [side + 2 * FRAME_RIM, side + 2 * FRAME_RIM],
        // Touches on the frame stay off the board beneath.
        components: [partSprite('preview_frame', 'sliced'), component(InputBlocker)],
      },
      {
        name: 'n_mask',
        size: [side, side],
        components: [component(Mask, { type: 'rect' })],
        children: [
          { name: 'sp_paper', size: [side, side], color: [255, 245, 230, 255], components: [whiteFill()] },
          {
            name: 'n_drag',
            size: [side, side],
            children: [{ name: 'sp_img', size: [side, side], components: [component(Sprite, { sizeMode: 'custom' })] }],
          },
        ],
      },
      kitButton('btnx_previewClose', [112, 112], {
        frame: 'btn_close',
        sliced: false,
        position: [side / 2 + FRAME_RIM - 26, side / 2 + FRAME_RIM - 26],
      }),
    ],
  };
}
