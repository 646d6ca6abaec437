import { CfgReaderBase, type ICfgRow } from '../CfgReaderBase';

/** A Sound row: one clip of bundle pack_sound. */
export interface SoundRow extends ICfgRow {
  /** The clip's path in bundle pack_sound. */
  source: string;
  /** Percent: the clip plays at 0.01 x volume. */
  volume: number;
}

/** Reader of the "Sound" table (ids in `SoundCfgDefine`). */
export class SoundCfgReader extends CfgReaderBase<SoundRow> {
  protected override onInit(): void {
    this.name = 'Sound';
  }
}
