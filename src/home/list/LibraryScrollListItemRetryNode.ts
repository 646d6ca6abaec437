import { Component } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';

/** The retry cell of a feed whose page failed: its owner sets the button's touch-end handler. */
export class LibraryScrollListItemRetryNode extends Component {
  btnRetry: ButtonEx | null = null;
}
