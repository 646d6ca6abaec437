import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assetManager, component, definePrefab, ref, registerBundleCode } from '../../../engine';
import {
  unfinishTipsClips,
  unfinishTipsSpec,
  UNFINISH_TIPS_NODE,
} from '../../../bundles/subpack0/mainWin/unfinishTipsSpec';
import { mountPart } from '../../../bundles/subpack0/mainWin/mountPart';
import { E_WinLayer } from '../../../ui/window/E_WinLayer';
import { WindowBase } from '../../../ui/window/WindowBase';
import { WindowMgr } from '../../../ui/window/WindowMgr';
import { WinPropBase } from '../../../ui/window/WinPropBase';
import { UnFinishTipsRoot } from '../UnFinishTipsRoot';

const BUNDLE = 'popuptest';
const PATH = 'wins/PopupHostWin/PopupHostWin';

class PopupHostProp extends WinPropBase {
  popup: UnFinishTipsRoot | null = null;
}

/** A full-screen window carrying the continue popup as the home window's prefab does. */
export class PopupHostWin extends WindowBase<PopupHostProp> {
  onStart(): void {}
  get popup(): UnFinishTipsRoot {
    return this.vProp.popup!;
  }
}

WindowMgr.RegisterView(PopupHostWin, PATH, BUNDLE, E_WinLayer.Main);

/**
 * Points the asset manager at a temp bundle folder holding the generated bundles of
 * `bundleDir` (linked, not copied) and the host window's bundle (its prefab and the popup's clips).
 */
export function usePopupHostBundle(bundleDir: string): void {
  const root = mkdtempSync(join(tmpdir(), 'popup-host-'));
  for (const name of readdirSync(bundleDir)) symlinkSync(join(bundleDir, name), join(root, name));
  mkdirSync(join(root, BUNDLE));
  writeFileSync(join(root, BUNDLE, 'manifest.json'), JSON.stringify({ name: BUNDLE, version: 'v1', assets: [] }));
  assetManager.setBundleRoot(root);
  registerBundleCode(BUNDLE, {
    prefabs: {
      [PATH]: definePrefab({
        name: 'PopupHostWin',
        components: [
          component(PopupHostWin),
          component(PopupHostProp, { popup: ref(UNFINISH_TIPS_NODE, UnFinishTipsRoot) }),
        ],
        children: [mountPart(unfinishTipsSpec(), UNFINISH_TIPS_NODE)],
      }),
    },
    clips: unfinishTipsClips,
  });
}
