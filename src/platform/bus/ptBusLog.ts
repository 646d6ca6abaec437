import type { BusLog, CallEntry } from '../../core/events/busRegistry';
import { PtLogger } from './PtLogger';

/** A direct handler as the platform bus writes it: "{fn:name, context:class}". */
function describe(entry: CallEntry): string {
  const fnName = entry.func.name || 'anonymous';
  const { context } = entry;
  const ctxName =
    context !== null && typeof context === 'object' ? (context.constructor?.name ?? 'object') : String(context);
  return `{fn:${fnName}, context:${ctxName}}`;
}

/** The platform bus writes its faults as console errors of one text, and drops and failures through its logger. */
export const PT_BUS_LOG: BusLog = {
  fault: (parts, ...values) => console.error(parts.join(''), ...values),
  handlers: (stored, offered) => [stored ? describe(stored) : 'none', describe(offered)],
  dropped: (name, inProgress) =>
    PtLogger.w('[NotifyListener].Send:' + name + ' dropped, ' + inProgress.length + ' sends in progress'),
  listenerFailed: (name, err) =>
    PtLogger.e(
      '[NotifyListener].Send:' + name + ' listener failed',
      err instanceof Error ? (err.stack ?? err.message) : String(err),
    ),
};
