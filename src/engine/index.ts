/**
 * The engine layer: a scene tree with components, a frame loop, input, tweens, rendering on
 * Canvas 2D, assets and bundles, and the view. Game code imports it from here only.
 * Backends live apart (engine/backend/browser, engine/backend/headless) so that the browser
 * build never pulls in Node code.
 */
export * from './math';
export * from './core';
export * from './view';
export * from './tween';
export * from './input';
export * from './assets';
export * from './render';
export * from './list';
export { initEngine, type EngineOptions } from './initEngine';
export { isWebAddress } from './backend/webAddress';
export {
  freeSurface,
  getBackend,
  type Backend,
  type CanvasSurface,
  type Context2D,
  type DrawableImage,
  type DecodedImage,
  type KeyValueStorage,
  type PictureStore,
  type StoredPicture,
  type ScreenInfo,
} from './backend/Backend';
