/**
 * Parts of the topic and category screens: sprites of their atlas "wins/MainWin/topic" of subpack0
 * (tools/art/topicArt.ts), the loading spinner and the network error card.
 */
import {
  assetRef,
  component,
  EffectPlayer,
  spinnerEffect,
  Sprite,
  SpriteFrame,
  type ComponentSpec,
  type NodeSpec,
} from '../../../engine';
import { captionButton, INK, INK_SOFT, kitSprite, langNode, TONE_DARK } from '../../kit/kitSpecs';

const TOPIC_ATLAS = 'wins/MainWin/topic';

/** A frame of the topic atlas ("collection_head", "shade_bottom", "lock_banner"). */
export const topicFrameRef = (name: string) => assetRef(`${TOPIC_ATLAS}/${name}/spriteFrame`, SpriteFrame, 'subpack0');

/** A sprite of a topic-atlas frame at the node's own size; nine-slice frames stretch with 'sliced'. */
export const topicFrame = (name: string, type: 'simple' | 'sliced' = 'simple') =>
  component(Sprite, { sizeMode: 'custom', type, spriteFrame: topicFrameRef(name) });

/** A spinner with "Loading..." under it, for a list whose first page is on its way. */
export const loadingSpinner = (name: string, extra: ComponentSpec[] = [], active = true): NodeSpec => ({
  name,
  size: [400, 300],
  active,
  components: extra,
  children: [
    {
      name: 'n_spinner',
      position: [0, 50],
      scale: 1.6,
      color: [255, 150, 54, 255],
      components: [component(EffectPlayer, { effect: spinnerEffect, animation: 'animation' })],
    },
    langNode('lang_loading', 'DiffSelectWin8', 'Loading...', 46, {
      position: [0, -90],
      color: INK_SOFT,
      box: [400, 70],
    }),
  ],
});

/** The network error card with its retry button "btnx_retry", hidden until a request fails. */
export const retryCard = (name: string, extra: ComponentSpec[] = []): NodeSpec => ({
  name,
  size: [800, 460],
  active: false,
  components: [kitSprite('panel', 'sliced'), ...extra],
  children: [
    { name: 'sp_icon', position: [0, 130], size: [120, 120], color: INK, components: [kitSprite('icon_download')] },
    langNode('lang_error', 'ErrorTips1', 'Network Error', 52, { position: [0, 20], color: INK, box: [700, 80] }),
    captionButton('btnx_retry', [380, 140], {
      frame: 'btn_orange',
      position: [0, -120],
      caption: {
        name: 'lang_retry',
        txDefine: 'ErrorTips3',
        english: 'Retry',
        fontSize: 52,
        box: [320, 80],
        outline: TONE_DARK.orange,
      },
    }),
  ],
});
