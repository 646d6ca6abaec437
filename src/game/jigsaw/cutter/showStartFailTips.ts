import { director } from '../../../engine';
import { TextCfgDefine } from '../../../core/config/tables/TextCfgDefine';
import { DirectorID } from '../../../core/events/DirectorID';
import { LogUtil } from '../../../core/log/LogUtil';

/** The toast shown when a puzzle cannot start: the connection text. */
export const START_FAIL_TIPS = TextCfgDefine.ErrorTips2;

/**
 * Tells the player that the puzzle could not start: the tips window's toast, through its
 * "ShowTips" listener, when the window is open; else only a log line.
 */
export function showStartFailTips(): void {
  if (director.hasEventListener(DirectorID.ShowTips)) {
    director.emit(DirectorID.ShowTips, START_FAIL_TIPS);
    return;
  }
  LogUtil.w('[JigsawGameResCollecter2] no tips window listens to "ShowTips"; the start failure toast is not shown');
}
