import { NotifyCaller } from '../../core/events/NotifyCaller';
import { PT_BUS_LOG } from './ptBusLog';
import { ptEventKey, type PtEventId } from './PtNotifyID';

/** A direct handler: it answers `call` with a value. */
export type PtCallFn = (...values: any[]) => unknown;

/** The second registry of the platform bus: at most one direct handler per id, which returns a value. */
export class PtNotifyCaller extends NotifyCaller<PtEventId> {
  constructor() {
    super(PT_BUS_LOG, ptEventKey);
  }
}
