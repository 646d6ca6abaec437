import { CfgReaderBase, type ICfgRow } from '../CfgReaderBase';

/** An ABTest row; which fields a row has depends on its role (open-test pointer or test). */
export interface ABTestRow extends ICfgRow {
  /** Id of the A/B test row that is open. */
  openId?: number;
  /** Lowest app version (dotted text) that may join. */
  version?: string;
  /** Weights [a, b] of the two test values; equally likely without it. */
  ratio?: [number, number];
  param1?: string | number;
  param2?: string | number;
  /** Value outside the test. */
  defaultValue?: string | number;
  /** User-property name for analytics. */
  trackname?: string;
}

/** Reader of the "ABTest" table (ids in `ABTestCfgDefine`). */
export class ABTestCfgReader extends CfgReaderBase<ABTestRow> {
  protected override onInit(): void {
    this.name = 'ABTest';
  }
}
