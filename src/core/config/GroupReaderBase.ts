import type { CfgReaderBase, ICfgRow, ICfgTable } from './CfgReaderBase';

/**
 * A reader of grouped tables: one reader of the given class per group name, each filled from its
 * own table. Keys come from data, so the groups live in a Map.
 *
 * @example const levels = new GroupReaderBase(DifficultyCfgReader); levels.initByMap({ easy: table });
 */
export class GroupReaderBase<R extends ICfgRow, T extends CfgReaderBase<R> = CfgReaderBase<R>> {
  private readonly readers = new Map<string, T>();

  constructor(private readonly readerClass: new () => T) {}

  /** Creates and fills one reader per group of the map. */
  initByMap(groups: Readonly<Record<string, ICfgTable<R>>>): void {
    for (const name of Object.keys(groups)) {
      const reader = new this.readerClass();
      reader.initByMap(groups[name]!);
      this.readers.set(name, reader);
    }
  }

  /** The reader of one group, or undefined. */
  getReader(name: string): T | undefined {
    return this.readers.get(name);
  }

  /** Every group's reader by group name. */
  getAllReader(): ReadonlyMap<string, T> {
    return this.readers;
  }
}
