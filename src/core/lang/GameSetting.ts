import { LangMgr } from './LangMgr';
import { LogUtil } from '../log/LogUtil';
import { TextCfgDefine } from '../config/tables/TextCfgDefine';

/** A date text that starts with year-month-day. */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/** Interface constants of the screens, and the localized month names. */
export class GameSetting {
  /** Page size ("limit") of the picture and topic list requests. */
  static readonly mainWinReqimgLimit = 200;
  /** Seconds a picture cell or banner must stay fully visible before its impression is sent. */
  static readonly displayTrackDura = 1.5;
  /** Design pixels taken off the screen width before it is divided into picture-grid columns. */
  static readonly picItemListLeftRightSpace = 56;
  /** Picture cell size when the screen kind is none of phone, tablet and tablet landscape. */
  static readonly picItemdefaultSize = 512;
  /** The Text ids of the month names, January first. */
  static readonly monthTxKeyIDList: readonly TextCfgDefine[] = Object.freeze([
    TextCfgDefine.month1,
    TextCfgDefine.month2,
    TextCfgDefine.month3,
    TextCfgDefine.month4,
    TextCfgDefine.month5,
    TextCfgDefine.month6,
    TextCfgDefine.month7,
    TextCfgDefine.month8,
    TextCfgDefine.month9,
    TextCfgDefine.month10,
    TextCfgDefine.month11,
    TextCfgDefine.month12,
  ]);

  /**
   * The localized name of a date's month. A text starting with year-month-day counts as that
   * calendar date in every time zone; a time in milliseconds (or another date text) by its local
   * date. A date that does not parse gives the empty text.
   *
   * @example GameSetting.getMonthTxByInputDate('2025-03-01'); // the text of month3
   */
  static getMonthTxByInputDate(date: string | number): string {
    let month: number;
    const match = typeof date === 'string' ? DATE_TEXT.exec(date) : null;
    if (match) month = Number(match[2]);
    else month = new Date(date).getMonth() + 1;
    const id = GameSetting.monthTxKeyIDList[month - 1];
    if (id === undefined) {
      LogUtil.w('[GameSetting] getMonthTxByInputDate: not a date', date);
      return LangMgr.EmptyStr;
    }
    return LangMgr.getInstance().getText(id);
  }
}
