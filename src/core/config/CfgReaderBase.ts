import { LogUtil } from '../log/LogUtil';
import { isPlainRecord } from '../utils/jsonRecord';

/** Every configuration row carries its own id. */
export interface ICfgRow {
  id: number;
}

/** One table as the configuration asset holds it: {"i": table information, "d": rows by decimal id}. */
export interface ICfgTable<R extends ICfgRow = ICfgRow> {
  i?: unknown;
  d?: Readonly<Record<string, R>> | null;
}

/**
 * Row ids are decimal whole numbers from 0 to 999,999,999 without leading zeros: such keys are
 * array indices, which every record walks in ascending order.
 */
const ID_TEXT = /^(0|[1-9]\d{0,8})$/;

/**
 * Base of every configuration reader: one table's rows by whole-number id. A reader stays empty
 * (no rows, `get` gives null) until `initByMap` fills it; `initByMap` fills only an empty reader,
 * so rows built into a reader (see `onInit`) survive the configuration asset, while `updateMap`
 * replaces whatever the reader holds.
 *
 * @example const row = Cfg.Item.get(ItemCfgDefine.diamond); if (row) ...
 */
export class CfgReaderBase<R extends ICfgRow = ICfgRow> {
  /** The table name, set by `onInit`. */
  name = '';
  /** The table's "i" part; nothing reads it. */
  info: unknown = undefined;
  private rows: Map<number, R> | null = null;
  private allById: Readonly<Record<number, R>> | null = null;

  constructor() {
    this.onInit();
  }

  /**
   * Runs at construction: each reader sets its `name` here, and may fill its built-in rows (with
   * `setRows`). It runs before a subclass's own fields exist, so readers declare no fields.
   */
  protected onInit(): void {}

  /** Takes the table only while the reader has no rows; otherwise does nothing. */
  initByMap(table: ICfgTable<R>): void {
    if (this.rows) return;
    this.fill(table, 'initByMap');
  }

  /**
   * Replaces the information and all rows, whatever the reader holds. A replacement that is not
   * a table with a "d" record of rows is refused with a warning and the rows stay.
   */
  updateMap(table: ICfgTable<R>): boolean {
    return this.fill(table, 'updateMap');
  }

  /** The row with that id; undefined when there is no such row; null while the reader has no rows. */
  get(id: number): R | null | undefined {
    if (!this.rows) return null;
    return this.rows.get(id);
  }

  /**
   * All rows keyed by id, in ascending id order (undefined while the reader has no rows). The
   * record is shared and frozen: copy it to change it.
   */
  getAll(): Readonly<Record<number, R>> | undefined {
    if (!this.rows) return undefined;
    if (!this.allById) {
      const all: Record<number, R> = Object.create(null);
      for (const id of [...this.rows.keys()].sort((a, b) => a - b)) all[id] = this.rows.get(id)!;
      this.allById = Object.freeze(all);
    }
    return this.allById;
  }

  /** The number of rows (0 while there are none). */
  get count(): number {
    return this.rows?.size ?? 0;
  }

  /** Fills the reader from code (the built-in rows of a reader); same checks as the asset's rows. */
  protected setRows(table: ICfgTable<R>): void {
    this.fill(table, 'built-in rows');
  }

  private fill(table: ICfgTable<R>, what: string): boolean {
    if (!isPlainRecord(table) || !isPlainRecord(table.d)) {
      LogUtil.w(`[Cfg] ${this.name} ${what}: not a table with "d" rows; ignored`);
      return false;
    }
    const rows = new Map<number, R>();
    for (const key of Object.keys(table.d)) {
      const row: unknown = table.d[key];
      if (!ID_TEXT.test(key) || !isPlainRecord(row) || row.id !== Number(key)) {
        LogUtil.w(`[Cfg] ${this.name} ${what}: row "${key}" is not a row with that id; skipped`);
        continue;
      }
      rows.set(Number(key), row as unknown as R);
    }
    this.info = table.i;
    this.rows = rows;
    this.allById = null;
    return true;
  }
}
