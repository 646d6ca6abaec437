/**
 * The topic window of bundle subpack1: full-screen, sliding in from the right edge; the topic's
 * cover faintly at the top, the back button and the topic's name, the grid of its pictures, and
 * while the topic is locked the banner at the bottom: "Get This Collection" and the unlock
 * button with "Free!" or the gem price. A card with the retry button stands in for the grid
 * when the first page failed.
 */
import { component, definePrefab, Label, ref, Sprite, Widget, type NodeSpec } from '../../../engine';
import { TopicSrollList } from '../../../home/topic/TopicSrollList';
import { TopicWin } from '../../../home/topic/TopicWin';
import { TopicWinProp } from '../../../home/topic/TopicWinProp';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { E_AniInCodeType } from '../../../ui/window/winAniTypes';
import { INK, kitButton, kitSprite, langNode, textLabel, TONE_DARK, WHITE, outlined } from '../../kit/kitSpecs';
import { mountPart } from '../../subpack0/mainWin/mountPart';
import { picItemSpec } from '../../subpack0/mainWin/picItemSpec';
import { coverWinContent, listFrame, loadingTips, pinned } from './coverWinSpecs';
import { retryCard, topicFrame } from '../../subpack0/mainWin/topicKit';

const SAFE = 'n_content/n_safe';
const LIST = `${SAFE}/n_list`;
const BANNER = `${SAFE}/n_lockState`;
const BANNER_H = 280;

const template = mountPart(picItemSpec(), `${LIST}/n_templates/n_picItem`);

const list = listFrame(
  'n_list',
  0,
  [template],
  [
    component(ScrollManager, { view: ref(`${LIST}/n_view`), content: ref(`${LIST}/n_view/n_listContent`) }),
    component(TopicSrollList, {
      itemPrefab: ref(`${LIST}/n_templates/n_picItem`),
      paddingHeader: 10,
      paddingFooter: 60,
    }),
  ],
);

/** The unlock button's two faces: "Free!", or the gem and the price. */
const unlockButton = (): NodeSpec =>
  kitButton('btnx_unlock', [400, 150], {
    frame: 'btn_yellow',
    position: [250, -10],
    children: [
      langNode('lang_free', 'Collection4', 'Free!', 60, {
        position: [0, 8],
        color: WHITE,
        box: [340, 90],
        label: outlined(TONE_DARK.yellow),
      }),
      {
        name: 'n_coin',
        position: [0, 8],
        size: [340, 100],
        children: [
          { name: 'sp_gem', position: [-70, 0], size: [90, 90], components: [kitSprite('gem')] },
          {
            name: 'l_price',
            position: [-15, 0],
            anchor: [0, 0.5],
            size: [170, 90],
            color: WHITE,
            components: [
              textLabel('150', 64, { overflow: 'shrink', horizontalAlign: 'left', ...outlined(TONE_DARK.yellow) }),
            ],
          },
        ],
      },
    ],
  });

/** The lock banner along the bottom of the safe area. */
const lockBanner: NodeSpec = {
  name: 'n_lockState',
  size: [1040, BANNER_H],
  components: [topicFrame('lock_banner', 'sliced'), pinned({ bottom: 10, left: 20, right: 20 })],
  children: [
    { name: 'sp_lock', position: [-400, 0], size: [130, 130], components: [kitSprite('lock')] },
    langNode('lang_get', 'TopicWin1', 'Get This Collection', 52, {
      position: [-310, 0],
      anchor: [0, 0.5],
      color: INK,
      box: [340, 160],
      wrap: true,
      label: { horizontalAlign: 'left' },
    }),
    unlockButton(),
  ],
};

export const topicWinPrefab = definePrefab({
  name: 'TopicWin',
  components: [
    component(TopicWin, { useAniInCode: true, aniInCodeType: E_AniInCodeType.MoveInAndOut }),
    component(TopicWinProp, {
      aniRoot: ref('n_content'),
      bg: ref('n_content/sp_bg', Sprite),
      bgWidget: ref('n_content/sp_bg', Widget),
      title: ref(`${SAFE}/l_title`, Label),
      backBtn: ref(`${SAFE}/btnx_back`, ButtonEx),
      listLoadingTips: ref(`${SAFE}/n_listLoading`),
      lockState: ref(BANNER),
      unlockBtn: ref(`${BANNER}/btnx_unlock`, ButtonEx),
      coinCostNode: ref(`${BANNER}/btnx_unlock/n_coin`),
      freeCostNode: ref(`${BANNER}/btnx_unlock/lang_free`),
      unlockPrice: ref(`${BANNER}/btnx_unlock/n_coin/l_price`, Label),
      scrollList: ref(LIST, TopicSrollList),
      retryNode: ref(`${SAFE}/n_retry`),
      retryBtn: ref(`${SAFE}/n_retry/btnx_retry`, ButtonEx),
    }),
  ],
  children: [coverWinContent([list], [loadingTips(), lockBanner, retryCard('n_retry', [pinned({ top: 520 })])])],
});
