import { MiniGameVideoMgr } from '../minigame/MiniGameVideoMgr';

/** The host's rewarded-video error texts by error code. */
export const TT_VIDEO_ERROR_TEXTS: Readonly<Record<number, string>> = {
  1000: '后端错误调用失败',
  1001: '参数错误',
  1002: '广告单元无效',
  1003: '内部错误',
  1004: '无适合的广告',
  1005: '广告组件审核中',
  1006: '广告组件被驳回',
  1007: '广告能力被禁用',
  1008: '广告单元已关闭',
  20002: '不支持 banner 广告 API',
  120002: '广告发送的次数已达当日上限',
};

/** The rewarded-video manager of the TT mini-game host (never selected by this build). */
export class VideoMgrTT extends MiniGameVideoMgr {
  protected override readonly errorTexts = TT_VIDEO_ERROR_TEXTS;
}
