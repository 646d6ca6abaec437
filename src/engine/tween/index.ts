export { Tween, tween, type TweenProps } from './Tween';
export type { TweenOptions } from './tweenSteps';
export { easing, resolveEasing, type EasingFunction, type EasingName } from './easing';
