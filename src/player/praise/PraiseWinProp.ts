import type { Animation, Node } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { StarToggle } from './StarToggle';

/** The rating prompt's nodes. */
export class PraiseWinProp extends WinPropBase {
  later: ButtonEx | null = null;
  /** The thank-you animation, on a node hidden until it plays. */
  thankyouAni: Animation | null = null;
  /** The question, the stars and the buttons. */
  content: Node | null = null;
  /** The five star buttons, from one star to five. */
  stars: ButtonEx[] = [];
  /** The lit state of each star, same order. */
  starTgls: StarToggle[] = [];
}
