import { CfgReaderBase, type ICfgRow } from '../CfgReaderBase';

/** A Text row: the text in each language, by language code ("en", "cn", "tw", ...). */
export interface TextRow extends ICfgRow {
  text: Readonly<Record<string, string>>;
}

/** Reader of the "Text" table (ids in `TextCfgDefine`). */
export class TextCfgReader extends CfgReaderBase<TextRow> {
  protected override onInit(): void {
    this.name = 'Text';
  }
}
