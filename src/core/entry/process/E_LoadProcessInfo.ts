import { EnterStageInfo } from '../EnterStageInfo';

/** The key records of the pipeline's steps: the stage runner's, with the same keys and weights. */
export const E_LoadProcessInfo = EnterStageInfo;
