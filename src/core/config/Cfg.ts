import { assetManager, JsonAsset, type Asset } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import type { CfgReaderBase, ICfgTable } from './CfgReaderBase';
import { decodeConfigAsset, type ConfigTables } from './decodeConfigAsset';
import { ABTestCfgReader } from './tables/ABTestCfgReader';
import { ADPosCfgReader } from './tables/ADPosCfgReader';
import { DifficultyCfgReader } from './tables/DifficultyCfgReader';
import { GameConstCfgReader } from './tables/GameConstCfgReader';
import { GameThemeCfgReader } from './tables/GameThemeCfgReader';
import { ItemCfgReader } from './tables/ItemCfgReader';
import { LanguageCfgReader } from './tables/LanguageCfgReader';
import { SoundCfgReader } from './tables/SoundCfgReader';
import { TextCfgReader } from './tables/TextCfgReader';

/** Where the configuration asset lives. */
export const CONFIG_BUNDLE = 'pack_config';
export const CONFIG_ASSET_PATH = 'config';

/**
 * The configuration tables: one reader per table, each behind a getter of the table's name.
 * The game uses the one instance `Cfg`; tests make their own.
 *
 * @example await Cfg.initByMergeJsonLocal(); Cfg.Difficulty.getAll();
 */
export class CfgTables {
  private readonly readers = {
    ABTest: new ABTestCfgReader(),
    Item: new ItemCfgReader(),
    ADPos: new ADPosCfgReader(),
    Difficulty: new DifficultyCfgReader(),
    GameConst: new GameConstCfgReader(),
    Sound: new SoundCfgReader(),
    GameTheme: new GameThemeCfgReader(),
    Language: new LanguageCfgReader(),
    Text: new TextCfgReader(),
  };
  private loading: Promise<boolean> | null = null;

  get ABTest(): ABTestCfgReader {
    return this.readers.ABTest;
  }
  get Item(): ItemCfgReader {
    return this.readers.Item;
  }
  get ADPos(): ADPosCfgReader {
    return this.readers.ADPos;
  }
  get Difficulty(): DifficultyCfgReader {
    return this.readers.Difficulty;
  }
  get GameConst(): GameConstCfgReader {
    return this.readers.GameConst;
  }
  get Sound(): SoundCfgReader {
    return this.readers.Sound;
  }
  get GameTheme(): GameThemeCfgReader {
    return this.readers.GameTheme;
  }
  get Language(): LanguageCfgReader {
    return this.readers.Language;
  }
  get Text(): TextCfgReader {
    return this.readers.Text;
  }

  /**
   * Loads the configuration asset ("config" of bundle pack_config) and fills the readers.
   * Resolves with true; rejects with an Error when the asset cannot be loaded or decoded, and
   * then fills nothing. A call while a load is in flight joins it.
   */
  initByMergeJsonLocal(): Promise<boolean> {
    if (!this.loading) {
      this.loading = loadConfigAsset().then(
        (tables) => {
          this.loading = null;
          this.initByTables(tables);
          return true;
        },
        (err: unknown) => {
          this.loading = null;
          throw err;
        },
      );
    }
    return this.loading;
  }

  /** Hands each decoded table that names a reader to that reader's `initByMap`; other tables are ignored. */
  initByTables(tables: ConfigTables): void {
    const readers = this.readers as Record<string, CfgReaderBase>;
    for (const name of Object.keys(tables)) {
      if (!Object.prototype.hasOwnProperty.call(readers, name)) continue;
      readers[name]!.initByMap(tables[name] as ICfgTable);
    }
  }
}

/** The decoded tables of the configuration asset; the asset is held only while it is read. */
function loadConfigAsset(): Promise<ConfigTables> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle(CONFIG_BUNDLE, (bundleErr, bundle) => {
      if (bundleErr || !bundle) {
        reject(bundleErr ?? new Error(`bundle ${CONFIG_BUNDLE} did not load`));
        return;
      }
      bundle.load(CONFIG_ASSET_PATH, JsonAsset, (err: Error | null, asset: JsonAsset | null) => {
        if (err || !asset) {
          reject(err ?? new Error(`${CONFIG_BUNDLE}/${CONFIG_ASSET_PATH} did not load`));
          return;
        }
        const held: Asset = asset.addRef();
        try {
          resolve(decodeConfigAsset(asset.json));
        } catch (decodeErr) {
          LogUtil.e('[Cfg] the configuration asset does not decode:', (decodeErr as Error).message);
          reject(decodeErr);
        } finally {
          held.decRef();
        }
      });
    });
  });
}

/** The configuration tables of the game. */
export const Cfg = new CfgTables();
