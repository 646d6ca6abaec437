import { Component, EffectPlayer } from '../../engine';

/** The loading cell at the end of a feed: a looping spinner. */
export class LibraryScrollListItemWait extends Component {
  /** The spinner's effect, when the layout has one. */
  skeleton: EffectPlayer | null = null;

  /** Loops the animation "animation" on track 0; nothing without an effect. */
  playWaitAni(): void {
    this.skeleton?.setAnimation(0, 'animation', true);
  }
}
