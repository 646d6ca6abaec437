/**
 * The parts shared by the full-screen category, topic list and topic windows: the cream screen
 * with the faint cover at its top, and inside the safe area the back button at the top left (the
 * currency bar takes the top right), the title under it, and the list filling the rest; the
 * loading sign over the list; and the grid list of catalogue items with its six cell templates.
 */
import {
  assetRef,
  component,
  EffectPlayer,
  Mask,
  ref,
  spinnerEffect,
  Sprite,
  SpriteFrame,
  Widget,
  type ComponentSpec,
  type NodeSpec,
} from '../../../engine';
import { LibraryScrollList } from '../../../home/list/LibraryScrollList';
import { LibraryScrollListItemRetryNode } from '../../../home/list/LibraryScrollListItemRetryNode';
import { LibraryScrollListItemWait } from '../../../home/list/LibraryScrollListItemWait';
import { SafeAreaAutoResize } from '../../../ui/adapt/SafeAreaAutoResize';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { LangLabEx } from '../../../ui/widgets/LangLabEx';
import { fill, INK, KIT_BUNDLE, kitButton, textLabel } from '../../kit/kitSpecs';
import { mountPart } from '../../subpack0/mainWin/mountPart';
import { picItemSpec } from '../../subpack0/mainWin/picItemSpec';
import { topicBannerItemSpec, topicItemSpec } from '../../subpack0/mainWin/topicItemSpecs';
import { loadingSpinner, retryCard } from '../../subpack0/mainWin/topicKit';

/** Where the list starts below the top of the safe area: the back button's row and the title's. */
export const LIST_TOP = 300;

export const pinned = (
  o: Partial<Record<'top' | 'bottom' | 'left' | 'right' | 'horizontalCenter', number>>,
): ComponentSpec =>
  component(Widget, {
    isAlignTop: o.top !== undefined,
    isAlignBottom: o.bottom !== undefined,
    isAlignLeft: o.left !== undefined,
    isAlignRight: o.right !== undefined,
    isAlignHorizontalCenter: o.horizontalCenter !== undefined,
    top: o.top ?? 0,
    bottom: o.bottom ?? 0,
    left: o.left ?? 0,
    right: o.right ?? 0,
    horizontalCenter: o.horizontalCenter ?? 0,
  });

/** The window's title under the back button, left-aligned, shrinking to fit; with `txDefine` a fixed localized one. */
export const titleNode = (txDefine?: { id: string; english: string }): NodeSpec => ({
  name: 'l_title',
  anchor: [0, 0.5],
  size: [980, 100],
  color: INK,
  components: [
    textLabel(txDefine?.english ?? '', 68, { overflow: 'shrink', horizontalAlign: 'left' }),
    pinned({ top: 180, left: 50, right: 50 }),
    ...(txDefine ? [component(LangLabEx, { txDefine: txDefine.id })] : []),
  ],
});

/** The spinning sign while the first page is on its way. */
export const loadingTips = (): NodeSpec =>
  loadingSpinner('n_listLoading', [pinned({ top: LIST_TOP + 260, horizontalCenter: 0 })]);

/**
 * The window's content root "n_content" (slid by the window): the cream screen, the faint cover
 * "sp_bg", and the safe area "n_safe" holding the back button, the title, `body` and `overlays`.
 */
export function coverWinContent(body: NodeSpec[], overlays: NodeSpec[] = [], title = titleNode()): NodeSpec {
  return {
    name: 'n_content',
    components: [component(Sprite, { sizeMode: 'custom' })],
    children: [
      {
        name: 'sp_screen',
        components: [
          component(Sprite, {
            sizeMode: 'custom',
            spriteFrame: assetRef('unpack/home_bg/spriteFrame', SpriteFrame, KIT_BUNDLE),
          }),
          fill(),
        ],
      },
      {
        name: 'sp_bg',
        size: [1080, 540],
        anchor: [0.5, 1],
        components: [component(Sprite, { sizeMode: 'custom' }), pinned({ top: 0, horizontalCenter: 0 })],
      },
      {
        name: 'n_safe',
        components: [component(SafeAreaAutoResize)],
        children: [
          kitButton('btnx_back', [120, 120], {
            frame: 'btn_back',
            sliced: false,
            extra: [pinned({ top: 40, left: 24 })],
          }),
          title,
          ...body,
          ...overlays,
        ],
      },
    ],
  };
}

/**
 * A vertical list node `name` filling the safe area below the title (bottom `bottom`), with its
 * masked view (as wide as the list sets it, centred) and content, and `templates` parked under it.
 */
export function listFrame(name: string, bottom: number, templates: NodeSpec[], list: ComponentSpec[]): NodeSpec {
  return {
    name,
    components: [pinned({ top: LIST_TOP, bottom, left: 0, right: 0 }), ...list],
    children: [
      {
        name: 'n_view',
        anchor: [0.5, 1],
        components: [pinned({ top: 0, bottom: 0, horizontalCenter: 0 }), component(Mask)],
        children: [{ name: 'n_listContent' }],
      },
      { name: 'n_templates', children: templates },
    ],
  };
}

/** The loading cell: a spinner. */
const loadingCell = (): NodeSpec => ({
  name: 'n_loadingCell',
  size: [1024, 400],
  components: [component(LibraryScrollListItemWait, { skeleton: ref('n_spinner', EffectPlayer) })],
  children: [
    {
      name: 'n_spinner',
      scale: 1.6,
      color: [255, 150, 54, 255],
      components: [component(EffectPlayer, { effect: spinnerEffect })],
    },
  ],
});

/** The retry cell: the network error card with its retry button. */
const retryCell = (): NodeSpec =>
  retryCard('n_retryCell', [component(LibraryScrollListItemRetryNode, { btnRetry: ref('btnx_retry', ButtonEx) })]);

/** The spacer cell (the catalogue windows have no header, so it is low). */
const spacerCell = (): NodeSpec => ({ name: 'n_spacer', size: [1024, 20] });

const TEMPLATE_PATH = 'n_templates';

/**
 * The grid list of catalogue items under `listPath` (its path in the window), its six templates
 * mounted where the list keeps them.
 */
export function catalogueList(listPath: string, bottom = 0): NodeSpec {
  const mount = (spec: NodeSpec) => mountPart(spec, `${listPath}/${TEMPLATE_PATH}/${spec.name}`);
  const templates = [
    picItemSpec(),
    topicItemSpec(),
    loadingCell(),
    spacerCell(),
    topicBannerItemSpec(),
    retryCell(),
  ].map(mount);
  const at = (name: string) => `${listPath}/${TEMPLATE_PATH}/${name}`;
  const name = listPath.split('/').pop()!;
  return listFrame(name, bottom, templates, [
    component(ScrollManager, {
      view: ref(`${listPath}/n_view`),
      content: ref(`${listPath}/n_view/n_listContent`),
    }),
    component(LibraryScrollList, {
      itemPrefabList: templates.map((t) => ref(at(t.name))),
      paddingHeader: 10,
      paddingFooter: 60,
    }),
  ]);
}
