import { Component, type AnimationClip, type Node } from '../../engine';

/**
 * Base of every window's binding component: the typed references to the prefab's nodes that
 * the window's code uses (declared by each window's own binding class and stored in its prefab,
 * so nothing is looked up by name at run time), plus the animation settings the window reads.
 */
export class WinPropBase extends Component {
  /** The window's content root: sized to the screen when the window loads, moved by the coded slide. */
  aniRoot: Node | null = null;
  /** Played on the root's animation component when the window opens (not with a coded animation). */
  openAni: AnimationClip | null = null;
  /** Played when the window closes (not with a coded animation, not when closed without animation). */
  closeAni: AnimationClip | null = null;
  /** Set by some prefabs; nothing reads it. */
  isShowMask = false;
}
