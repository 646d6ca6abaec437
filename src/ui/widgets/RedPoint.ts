import { isValid, type Node } from '../../engine';

/** One red dot: its count, its dot node, and its place in the tree of dots. */
export interface IRedPointRecord {
  id: string;
  childs: IRedPointRecord[];
  parent: IRedPointRecord | null;
  /** Whether a dot node is attached. */
  attachSp: boolean;
  sp: Node | null;
  num: number;
}

/**
 * A tree of red-dot counters: a record's dot shows while its count is positive, and a change of
 * a count reaches every record above it. Records are made on first use, keyed by
 * `groupId(type, sub)`.
 *
 * @example RedPoint.inst.initOne('mail', 'inbox', 'home', undefined, true);
 */
export class RedPoint {
  private static _inst: RedPoint | null = null;

  /** The one red-dot tree, made on first use. */
  static get inst(): RedPoint {
    RedPoint._inst ??= new RedPoint();
    return RedPoint._inst;
  }

  /** @internal Forgets the tree (tests). */
  static reset(): void {
    RedPoint._inst = null;
  }

  private readonly records = new Map<string, IRedPointRecord>();

  /** "a_b", or "a_" without b. */
  groupId(a: string | number, b?: string | number | null): string {
    return b === undefined || b === null ? `${a}_` : `${a}_${b}`;
  }

  /** The record of `id`, made empty when there is none. */
  makeOne(id: string): IRedPointRecord {
    let record = this.records.get(id);
    if (!record) {
      record = { id, childs: [], parent: null, attachSp: false, sp: null, num: 0 };
      this.records.set(id, record);
    }
    return record;
  }

  /**
   * Links the record of (type, sub) under the record of (parentType, parentSub) when a parent
   * is given; with `on` given, lights the dot (count +1) when it is dark, or puts it out (count
   * -1) when it is lit.
   */
  initOne(
    type: string | number,
    sub?: string | number | null,
    parentType?: string | number | null,
    parentSub?: string | number | null,
    on?: boolean,
  ): IRedPointRecord {
    const record = this.makeOne(this.groupId(type, sub));
    if (parentType !== undefined && parentType !== null) {
      const parent = this.makeOne(this.groupId(parentType, parentSub));
      if (record.parent !== parent && parent !== record && !isAbove(record, parent)) {
        if (record.parent) record.parent.childs = record.parent.childs.filter((c) => c !== record);
        record.parent = parent;
        parent.childs.push(record);
      }
    }
    if (on !== undefined) {
      const delta = on ? (record.num === 0 ? 1 : 0) : record.num > 0 ? -1 : 0;
      this.addNum(record, delta);
    }
    return record;
  }

  /** Adds `delta` to the record (not below 0) and to every record above it, and shows the dots by their counts. */
  addNum(record: IRedPointRecord, delta: number): void {
    for (let r: IRedPointRecord | null = record; r; r = r.parent) {
      r.num = Math.max(0, r.num + delta);
      this.showDot(r);
    }
  }

  /** Attaches a dot node to the record of (type, sub) and shows it by the count. */
  setRedPointSp(type: string | number, sub: string | number | null | undefined, sp: Node | null): void {
    const record = this.makeOne(this.groupId(type, sub));
    record.sp = sp;
    record.attachSp = !!sp;
    this.showDot(record);
  }

  /** Whether the dot node of (type, sub) is shown; false without a sub. */
  getPointIsShow(type: string | number, sub?: string | number | null): boolean {
    if (sub === undefined || sub === null) return false;
    const sp = this.records.get(this.groupId(type, sub))?.sp;
    return !!sp && isValid(sp) && sp.active;
  }

  /** Forgets every dot node. */
  clearSp(): void {
    for (const record of this.records.values()) {
      record.sp = null;
      record.attachSp = false;
    }
  }

  update(): void {}

  private showDot(record: IRedPointRecord): void {
    if (!record.sp) return;
    if (!isValid(record.sp)) {
      record.sp = null;
      record.attachSp = false;
      return;
    }
    record.sp.active = record.num > 0;
  }
}

/** Whether `record` is above `node`, so that linking `record` under `node` would make a loop. */
function isAbove(record: IRedPointRecord, node: IRedPointRecord): boolean {
  for (let r: IRedPointRecord | null = node.parent; r; r = r.parent) if (r === record) return true;
  return false;
}
