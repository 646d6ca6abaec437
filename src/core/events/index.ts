export { DirectorID } from './DirectorID';
export {
  NotifyID,
  PriorLowest,
  PriorLow,
  PriorMiddle,
  PriorHigh,
  PriorHighest,
  kWarningStackDepth,
  kMaxStackDepth,
  type NotifyCallback,
} from './NotifyID';
export { Notifier } from './Notifier';
export { CBHandlerList } from './CBHandlerList';
