/**
 * The home window's continue popup, pinned above the tab bar (the window sets the bottom
 * margin per screen kind). Until the popup is built this part is a bare root with the popup's
 * base component.
 */
import { component, Widget, type NodeSpec } from '../../../engine';
import { UnFinishTipsRootBase } from '../../../home/main/mainWinParts';

export function unfinishTipsSpec(): NodeSpec {
  return {
    name: 'n_unfinishTips',
    size: [1000, 200],
    components: [component(Widget, { isAlignBottom: true, bottom: 373 }), component(UnFinishTipsRootBase)],
  };
}
