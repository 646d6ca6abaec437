import { LANGUAGE_TABLE, type LanguageRow } from './languageTable';
import { CfgReaderBase } from '../CfgReaderBase';

export type { LanguageRow };

/** Reader of the "Language" table (ids in `LanguageCfgDefine`); its rows are built in and never replaced by the asset. */
export class LanguageCfgReader extends CfgReaderBase<LanguageRow> {
  protected override onInit(): void {
    this.name = 'Language';
    this.setRows(LANGUAGE_TABLE);
  }
}
