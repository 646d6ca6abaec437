import { director } from '../core/Director';
import { animationSystem } from '../render/animation/animationSystem';
import { tweenSystem } from './tweenSystem';

/** Adds the tween system and then the clip and effect system to the director's animate phase. */
export function installTweens(): void {
  director.addSystem('animate', tweenSystem);
  director.addSystem('animate', animationSystem);
}
