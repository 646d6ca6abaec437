import { assetManager } from '../../engine';
import { LogUtil } from '../log/LogUtil';

/** A folder of a bundle that start-up loads whole. */
export interface IStartupResItem {
  bundle: string;
  dir: string;
}

/**
 * Loads every folder of the list at once from its bundle, which must be loaded already; every
 * answer counts, a failed one is logged, and `done` runs at the last answer (at once for an
 * empty list).
 */
export function loadStartupResources(items: readonly IStartupResItem[], done: () => void): void {
  let answers = 0;
  const answer = (): void => {
    if (++answers === items.length) done();
  };
  if (items.length === 0) {
    done();
    return;
  }
  for (const item of items) {
    const bundle = assetManager.getBundle(item.bundle);
    if (!bundle) {
      LogUtil.e('[LoadResStage] bundle not loaded:', item.bundle, item.dir);
      answer();
      continue;
    }
    bundle.loadDir(item.dir, (err) => {
      if (err) LogUtil.e('[LoadResStage] folder did not load:', item.bundle, item.dir, err.message);
      answer();
    });
  }
}
