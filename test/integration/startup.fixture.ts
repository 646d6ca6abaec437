// A small home window for start-up tests (the real one belongs to the home screens), and a
// bundle root that holds the generated bundles plus the bundle of that window.
import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { component, definePrefab, registerBundleCode } from '../../src/engine';
import type { IMainWinOpenArg } from '../../src/core/entry/appServices';
import { E_WinLayer } from '../../src/ui/window/E_WinLayer';
import { WindowBase } from '../../src/ui/window/WindowBase';
import { WindowMgr } from '../../src/ui/window/WindowMgr';
import { WinPropBase } from '../../src/ui/window/WinPropBase';
import { WIN_PATHS } from '../../src/core/base/winPaths';

const HOME_BUNDLE = 'testhome';

/** Stands in for the home window: reports ready 0.1 s after its start, as the real one does. */
export class TestMainWin extends WindowBase<WinPropBase, IMainWinOpenArg> {
  curPageType = 'Library';
  readonly shownPages: string[] = [];

  onStart(): void {
    this.scheduleOnce(() => {
      const arg = this.createArg;
      arg?.onReady.call(arg._caller);
    }, 0.1);
  }

  winShow(): void {}

  showPage(page: string): void {
    this.curPageType = page;
    this.shownPages.push(page);
  }
}

WindowMgr.RegisterView(TestMainWin, WIN_PATHS.MainWin, HOME_BUNDLE, E_WinLayer.Main);

/**
 * A bundle root in a temp folder: every bundle of `bundleDir` (linked, not copied) and the
 * bundle of the stand-in home window.
 */
export function startupBundleRoot(bundleDir: string): string {
  const root = mkdtempSync(join(tmpdir(), 'startup-bundles-'));
  for (const entry of readdirSync(bundleDir, { withFileTypes: true })) {
    if (entry.isDirectory()) symlinkSync(join(bundleDir, entry.name), join(root, entry.name), 'dir');
  }
  mkdirSync(join(root, HOME_BUNDLE));
  writeFileSync(
    join(root, HOME_BUNDLE, 'manifest.json'),
    JSON.stringify({ name: HOME_BUNDLE, version: 'v1', assets: [] }),
  );
  registerBundleCode(HOME_BUNDLE, {
    prefabs: {
      [WIN_PATHS.MainWin]: definePrefab({
        name: 'MainWin',
        components: [component(TestMainWin), component(WinPropBase)],
      }),
    },
  });
  return root;
}
