import { Component, type Node } from '../../engine';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import type { LangLabEx } from '../../ui/widgets/LangLabEx';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { TopicListWin } from '../topic/TopicListWin';
import { E_MyPuzzlesTabType } from './myPuzzlesItems';

/** One tab of the My Puzzles page: its selected and unselected looks and its button. */
export class MyPuzzleTabButton extends Component {
  type = E_MyPuzzlesTabType.none;
  offNode: Node | null = null;
  onNode: Node | null = null;
  btn: ButtonEx | null = null;

  /** Shows the selected look when `on`. */
  setOn(on: boolean): void {
    if (this.onNode) this.onNode.active = on;
    if (this.offNode) this.offNode.active = !on;
  }
}

/** The empty cell of the picture list: a line of tips and the button that leads to the library. */
export class MyPuzzleScrollListEmptyNode extends Component {
  btn: ButtonEx | null = null;
  emptyTips: LangLabEx | null = null;
}

/** The last cell of the collection: opens the topic list. */
export class MyCollectionScrollListGotoButton extends Component {
  gotoBtn: ButtonEx | null = null;

  override start(): void {
    if (this.gotoBtn) {
      this.gotoBtn.touchEndHandler = CallbackHandler.create(this, () => WindowMgr.inst?.openWin(TopicListWin));
    }
  }
}

/** The collection's cell after a failed request: its button runs the page's retry. */
export class MyCollectionScrollListRetryNode extends Component {
  retryBtn: ButtonEx | null = null;
  private _onRetryHanlder: CallbackHandler | null = null;

  get onRetryHanlder(): CallbackHandler | null {
    return this._onRetryHanlder;
  }

  set onRetryHanlder(handler: CallbackHandler | null) {
    if (this._onRetryHanlder && this._onRetryHanlder !== handler) this._onRetryHanlder.recover();
    this._onRetryHanlder = handler;
  }

  override onLoad(): void {
    if (this.retryBtn) this.retryBtn.touchEndHandler = CallbackHandler.create(this, () => this._onRetryHanlder?.run());
  }

  override onDestroy(): void {
    this.onRetryHanlder = null;
  }
}
