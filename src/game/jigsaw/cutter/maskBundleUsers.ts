import { assetManager } from '../../../engine';
import { registerStateReset } from '../../../core/base/stateResets';
import { LogUtil } from '../../../core/log/LogUtil';

/** The live users (cutters) of each mask bundle, by bundle name. */
const users = new Map<string, Set<object>>();

/** Notes that `user` needs the mask bundle `name` until it leaves it. */
export function useMaskBundle(name: string, user: object): void {
  let set = users.get(name);
  if (!set) {
    set = new Set();
    users.set(name, set);
  }
  set.add(user);
}

/** Whether some live user still needs the bundle. */
export function isMaskBundleInUse(name: string): boolean {
  return (users.get(name)?.size ?? 0) > 0;
}

/**
 * Releases every asset of the mask bundle and removes it, unless a live user still needs it;
 * gives whether it was removed (false too when it is not loaded).
 */
export function removeMaskBundleIfUnused(name: string): boolean {
  if (isMaskBundleInUse(name)) {
    LogUtil.d('[maskBundleUsers] kept in use:', name);
    return false;
  }
  const bundle = assetManager.getBundle(name);
  if (!bundle) return false;
  assetManager.removeBundle(bundle);
  return true;
}

/** `user` no longer needs the bundle; it is removed when nobody else does. */
export function leaveMaskBundle(name: string, user: object): void {
  const set = users.get(name);
  set?.delete(user);
  if (set && set.size === 0) users.delete(name);
  removeMaskBundleIfUnused(name);
}

registerStateReset('maskBundleUsers', () => users.clear());
