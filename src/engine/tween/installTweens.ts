import { director } from '../core/Director';
import { animationSystem } from '../render/animation/animationSystem';
import { tweenSystem } from './tweenSystem';

/** Adds the tween system to the director's tweens phase and the clip and effect system to its clips phase. */
export function installTweens(): void {
  director.addSystem('tweens', tweenSystem);
  director.addSystem('clips', animationSystem);
}
