import type { IWinCreateArg } from '../../ui/window/IWinInfo';
import type { ITopicInfo } from './ITopicInfo';

/** The create argument of the topic window. */
export interface ITopicWinArg extends IWinCreateArg {
  topicInfo: ITopicInfo;
  /** The background picture: the topic's own `img_url` from every opener. */
  bg_url?: string;
}
