import { assetManager, SpriteAtlas, type SpriteFrame } from '../../../engine';
import type { AssetHolder } from '../../../ui/loader/AssetHolder';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import { MaskAtlasCut, type ICutSource } from './MaskAtlasCut';
import { SlicedTask } from './SlicedTask';

/**
 * One mask atlas from load to cut: loads it through the loader, cuts its pieces step by step,
 * and lets it go once they are cut, so that only one mask atlas is in memory at a time.
 * `onEnd` gets the cut frames by name, or null when the atlas did not load or its cut failed;
 * after `cancel` nothing more runs and whatever was cut is freed.
 */
export class MaskAtlasJob {
  private holder: AssetHolder<SpriteAtlas> | null = null;
  private atlas: SpriteAtlas | null = null;
  private cut: MaskAtlasCut | null = null;
  private task: SlicedTask | null = null;

  constructor(
    private readonly bundleName: string,
    private readonly atlasPath: string,
    private readonly source: ICutSource,
    private readonly onEnd: (result: Map<string, SpriteFrame> | null) => void,
  ) {}

  start(): void {
    this.holder = LoaderMgr.loadAsset(this.bundleName, this.atlasPath, SpriteAtlas, this.onAtlas, this);
  }

  cancel(): void {
    this.task?.cancel();
    this.task = null;
    this.cut?.dispose();
    this.cut = null;
    this.letAtlasGo();
  }

  private onAtlas(atlas: SpriteAtlas | null): void {
    if (!atlas) {
      this.letAtlasGo();
      this.onEnd(null);
      return;
    }
    this.atlas = atlas;
    const cut = new MaskAtlasCut(atlas, this.source);
    this.cut = cut;
    this.task = new SlicedTask(
      `the cut of ${this.bundleName}/${this.atlasPath}`,
      () => cut.step(),
      (ok) => {
        this.task = null;
        this.cut = null;
        this.letAtlasGo();
        if (ok) {
          this.onEnd(cut.takeResult());
          return;
        }
        cut.dispose();
        this.onEnd(null);
      },
    );
    this.task.start();
  }

  /** Drops the handle, and frees the atlas unless someone else holds it. */
  private letAtlasGo(): void {
    this.holder?.release();
    this.holder = null;
    const atlas = this.atlas;
    this.atlas = null;
    if (atlas?.isValid && atlas.refCount === 0) assetManager.releaseAsset(atlas);
  }
}
