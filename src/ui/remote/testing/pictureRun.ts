import { Node } from '../../../engine';
import { createHeadlessEngine, type HeadlessEngine, type HeadlessOptions } from '../../../engine/backend/headless';
import { createCanvas } from '@napi-rs/canvas';
import { SingleClass } from '../../../core/base/SingleClass';
import { GameEntry } from '../../../core/entry/GameEntry';
import { RemoteResMgr } from '../RemoteResMgr';

/** The game entry with its per-frame listener list, without the start-up run. */
export class ListenerOnlyEntry extends GameEntry {
  override start(): void {
    GameEntry.inst = this;
  }
}

/** A headless engine with a game entry running its per-frame listeners (started by one frame). */
export function startEntryEngine(options: HeadlessOptions = {}): HeadlessEngine {
  const engine = createHeadlessEngine(options);
  SingleClass.recycleAll();
  const node = new Node('GameEntry');
  node.addComponent(ListenerOnlyEntry);
  engine.scene.addChild(node);
  engine.step();
  return engine;
}

/** The same, with the remote picture manager set up on it. */
export function startPictureRun(options: HeadlessOptions = {}): { engine: HeadlessEngine; mgr: RemoteResMgr } {
  const engine = startEntryEngine(options);
  const mgr = RemoteResMgr.getInstance();
  mgr.init();
  return { engine, mgr };
}

/** PNG bytes of a small picture of one colour. */
export function pictureBytes(shade = 90, size = 4): ArrayBuffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${shade}, 40, 200)`;
  ctx.fillRect(0, 0, size, size);
  const buf = canvas.toBuffer('image/png');
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}

/**
 * A network the test answers by hand: it records each request in order, and keeps it open
 * until `answer` or `fail`.
 */
export class ManualNetwork {
  readonly requested: string[] = [];
  private readonly open = new Map<string, { resolve: (b: ArrayBuffer) => void; reject: (e: Error) => void }[]>();

  readonly fetch = (url: string): Promise<ArrayBuffer> =>
    new Promise((resolve, reject) => {
      this.requested.push(url);
      const list = this.open.get(url) ?? [];
      list.push({ resolve, reject });
      this.open.set(url, list);
    });

  /** URLs requested and not answered yet. */
  get inFlight(): string[] {
    return [...this.open.keys()];
  }

  answer(url: string, bytes: ArrayBuffer = pictureBytes()): void {
    for (const p of this.take(url)) p.resolve(bytes.slice(0));
  }

  /** Answers like a server that has no such file (the browser backend's fetch rejects). */
  fail(url: string, status = 404): void {
    for (const p of this.take(url)) p.reject(new Error(`fetch "${url}" failed: HTTP ${status}`));
  }

  private take(url: string) {
    const list = this.open.get(url);
    if (!list) throw new Error(`${url} was not requested`);
    this.open.delete(url);
    return list;
  }
}
