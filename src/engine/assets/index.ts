/** Assets, bundles, the loader facade, prefabs and remote images. */
export { Asset } from './Asset';
export { JsonAsset } from './JsonAsset';
export { TextAsset } from './TextAsset';
export { BufferAsset } from './BufferAsset';
export { Font } from './Font';
export {
  Prefab,
  definePrefab,
  component,
  ref,
  assetRef,
  type PrefabSpec,
  type NodeSpec,
  type ComponentSpec,
  type ComponentProps,
  type PropValue,
  type NodeRef,
  type AssetRef,
  type AssetType,
  type ComponentType,
} from './Prefab';
export { instantiate, instantiatePrefab } from './instantiatePrefab';
export { defineClip, type ClipDeclaration, type DeclaredSpriteFrameTrack } from './defineClip';
export { registerBundleCode, type BundleCode } from './bundleCode';
export { Bundle } from './Bundle';
export type { AssetInfo } from './BundleIndex';
export type { LoadCallback, ProgressCallback } from './loadArgs';
export { AssetManager, assetManager } from './AssetManager';
export type { RemoteOptions, RemoteFileCache } from './RemoteLoader';
export { textureSettings } from './textureSettings';
export type { BundleManifest, ManifestEntry, ManifestAssetType, AtlasFileData, AtlasFrameData } from './bundleFormat';
export { Texture2D, type TextureFilter, type TextureWrap, type TextureOptions } from './Texture2D';
export { SpriteFrame, type SpriteFrameOptions } from './SpriteFrame';
export { SpriteAtlas } from './SpriteAtlas';
export { AudioClip } from './AudioClip';
export {
  AnimationClip,
  WrapMode,
  type WrapModeName,
  type AnimationClipData,
  type ClipTrackData,
  type ClipKeyframe,
  type ClipEventData,
  type ClipVec,
  type ClipProperty,
  type ClipValue,
} from './AnimationClip';
