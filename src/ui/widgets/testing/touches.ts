import { view } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/backend/headless';

/** A finger on the headless screen, placed in world (design) units; each call queues one pointer event. */
export class Finger {
  constructor(
    private readonly engine: HeadlessEngine,
    private readonly id = 1,
  ) {}

  down(x: number, y: number): this {
    return this.send('down', x, y);
  }

  move(x: number, y: number): this {
    return this.send('move', x, y);
  }

  up(x: number, y: number): this {
    return this.send('up', x, y);
  }

  /** A press and release at one point, handled in the next frame. */
  tap(x: number, y: number): void {
    this.down(x, y).up(x, y);
    this.engine.step();
  }

  private send(kind: 'down' | 'move' | 'up', x: number, y: number): this {
    const p = view.worldToScreen(x, y);
    this.engine.backend.pointer(kind, p.x, p.y, this.id, 'touch');
    return this;
  }
}
