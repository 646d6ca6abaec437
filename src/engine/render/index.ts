/** Drawing, layout, audio and interaction components, and the renderer. */
export { RenderComponent } from './RenderComponent';
export { Renderer, renderer, type DrawRecord } from './Renderer';
export { Sprite, type SpriteType, type SpriteSizeMode, type SpriteFillType } from './Sprite';
export { Graphics, type LineCap, type LineJoin } from './Graphics';
export { Mask, type MaskType } from './Mask';
export { UIOpacity } from './UIOpacity';
export { RenderCache } from './RenderCache';
export {
  Label,
  type HorizontalTextAlignment,
  type VerticalTextAlignment,
  type LabelOverflow,
  type LabelFont,
  type LabelLine,
} from './Label';
export { RichText, type RichTextSpan } from './RichText';
export { Widget, WidgetAlignMode } from './Widget';
export {
  Layout,
  LayoutType,
  LayoutResizeMode,
  LayoutHorizontalDirection,
  LayoutVerticalDirection,
  LayoutAxis,
  LayoutConstraint,
} from './Layout';
export { AudioSource } from './AudioSource';
export { Button, ButtonEventType, type ButtonTransition, type ButtonState, type ButtonClickHandler } from './Button';
export { InputBlocker } from './InputBlocker';
export { Animation, AnimationEventType } from './Animation';
export type { AnimationState } from './animation/AnimationState';
export { EffectPlayer } from './EffectPlayer';
export {
  EffectAnimation,
  type EffectDefinition,
  type ProceduralAnimation,
  type EffectLibrary,
} from './effects/EffectDefinition';
export { TrackEntry } from './effects/TrackEntry';
export { builtinEffects } from './effects/builtinEffects';
export { sparkleEffect } from './effects/sparkleEffect';
export { spinnerEffect } from './effects/spinnerEffect';
export { EditBox, EditBoxEventType } from './EditBox';
