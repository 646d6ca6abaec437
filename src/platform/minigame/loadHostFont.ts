import { hostFunction } from '../base/ptOptions';
import { PtLogger } from '../bus/PtLogger';

/**
 * Loads a font through a mini-game host's `loadFont`: true when the host gives a family name
 * back, false otherwise (never a rejection). `warn` writes the failure as a warning.
 */
export function loadHostFont(host: object, path: string, warn: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    let answer: unknown;
    try {
      answer = hostFunction(host, 'loadFont')?.call(host, path);
    } catch (err) {
      PtLogger.w('[Platform]loadFont failed:', path, err instanceof Error ? err.message : String(err));
    }
    if (answer !== undefined && answer !== null && answer !== '') {
      PtLogger.d('[Platform]字体加载成功:', answer);
      resolve(true);
      return;
    }
    if (warn) PtLogger.w('[Platform]字体加载失败', path);
    else PtLogger.d('[Platform]字体加载失败', path);
    resolve(false);
  });
}
