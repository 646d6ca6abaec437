import type { ABTestRow } from '../../../src/core/config/tables/ABTestCfgReader';
import { ABTestCfgDefine } from '../../../src/core/config/tables/ABTestCfgDefine';

/**
 * The A/B tests. Rows 1 and 2 name the test that is open on Android and iOS; the open test is
 * the vibration test (301, 302), which a player joins only while remote configuration sets
 * "vibrateOn" to 1. Its two values are the vibration switch's first setting ("1" on, "0" off).
 */
export const ABTEST_ROWS: ABTestRow[] = [
  { id: ABTestCfgDefine.openId_Android, openId: ABTestCfgDefine.vibrateOn_Android, version: '1.0.0' },
  { id: ABTestCfgDefine.openId_IOS, openId: ABTestCfgDefine.vibrateOn_IOS, version: '1.0.0' },
  {
    id: ABTestCfgDefine.vibrateOn_Android,
    ratio: [1, 1],
    param1: '1',
    param2: '0',
    defaultValue: '1',
    trackname: 'ab_vibrate_android',
  },
  {
    id: ABTestCfgDefine.vibrateOn_IOS,
    ratio: [1, 1],
    param1: '1',
    param2: '0',
    defaultValue: '1',
    trackname: 'ab_vibrate_ios',
  },
  // The A/B key comes from remote configuration; these two rows are kept for the record only.
  { id: ABTestCfgDefine.urlHead_Android, defaultValue: '' },
  { id: ABTestCfgDefine.urlHead_IOS, defaultValue: '' },
];
