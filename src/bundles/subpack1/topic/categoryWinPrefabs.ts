/**
 * The category window and the topic list window of bundle subpack1: full-screen, sliding in
 * from the right edge; the back button, the title, and the grid of catalogue items (pictures
 * and topic cells) under it, with the loading sign while the first page is on its way. The
 * category window shows its category's cover faintly at the top.
 */
import { component, definePrefab, Label, ref, Sprite, Widget } from '../../../engine';
import { CategoryWin } from '../../../home/category/CategoryWin';
import { CategoryWinProp } from '../../../home/category/CategoryWinProp';
import { LibraryScrollList } from '../../../home/list/LibraryScrollList';
import { TopicListWin } from '../../../home/topic/TopicListWin';
import { TopicListWinProp } from '../../../home/topic/TopicListWinProp';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { E_AniInCodeType } from '../../../ui/window/winAniTypes';
import { catalogueList, coverWinContent, loadingTips, titleNode } from './coverWinSpecs';

const LIST = 'n_content/n_safe/n_list';
const SAFE = 'n_content/n_safe';

const content = (title = titleNode()) => coverWinContent([catalogueList(LIST)], [loadingTips()], title);
const slide = { useAniInCode: true, aniInCodeType: E_AniInCodeType.MoveInAndOut };

export const categoryWinPrefab = definePrefab({
  name: 'CategoryWin',
  components: [
    component(CategoryWin, slide),
    component(CategoryWinProp, {
      aniRoot: ref('n_content'),
      bg: ref('n_content/sp_bg', Sprite),
      bgWidget: ref('n_content/sp_bg', Widget),
      title: ref(`${SAFE}/l_title`, Label),
      backBtn: ref(`${SAFE}/btnx_back`, ButtonEx),
      listLoadingTips: ref(`${SAFE}/n_listLoading`),
      aList: ref(LIST, LibraryScrollList),
    }),
  ],
  children: [content()],
});

export const topicListWinPrefab = definePrefab({
  name: 'TopicListWin',
  components: [
    component(TopicListWin, slide),
    component(TopicListWinProp, {
      aniRoot: ref('n_content'),
      backBtn: ref(`${SAFE}/btnx_back`, ButtonEx),
      listLoadingTips: ref(`${SAFE}/n_listLoading`),
      aList: ref(LIST, LibraryScrollList),
    }),
  ],
  children: [content(titleNode({ id: 'Collection1', english: 'Collection' }))],
});
