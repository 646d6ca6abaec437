import { NotifyListener } from '../../core/events/NotifyListener';
import { PT_BUS_LOG } from './ptBusLog';
import { ptEventKey, type PtEventId } from './PtNotifyID';

/**
 * The listener registry of the platform bus: the notifier's registry over the platform's ids (a
 * number and its decimal text are one id), with the platform's messages.
 */
export class PtNotifyListener extends NotifyListener<PtEventId> {
  /** Kept for callers that read it; the registry logs regardless. */
  static enableLog = true;

  constructor() {
    super(PT_BUS_LOG, ptEventKey);
  }
}
