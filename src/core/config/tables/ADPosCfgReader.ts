import { CfgReaderBase, type ICfgRow } from '../CfgReaderBase';

/** An ADPos row: one ad placement. */
export interface ADPosRow extends ICfgRow {
  /** The placement name passed to the ad calls. */
  name: string;
}

/** Reader of the "ADPos" table (ids in `ADPosCfgDefine`). */
export class ADPosCfgReader extends CfgReaderBase<ADPosRow> {
  protected override onInit(): void {
    this.name = 'ADPos';
  }
}
