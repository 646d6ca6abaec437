import { EventTarget } from './EventTarget';
import type { Node } from './Node';
import { Scene } from './Scene';
import { callHook, componentLists } from './componentRegistry';
import { destroyQueue } from './destroyQueue';
import { trackIo } from './pendingIo';
import { gameScheduler } from './gameScheduler';
import { resetLayoutPass, runLayoutPass } from './layoutPass';
import { setActiveInHierarchy } from './nodeActivation';
import type { Scheduler } from './Scheduler';

/** The phases in which engine systems run each frame; the director's class comment gives their place. */
export type SystemPhase = 'input' | 'tweens' | 'clips' | 'layout' | 'render';

const PHASES: readonly SystemPhase[] = ['input', 'tweens', 'clips', 'layout', 'render'];

/**
 * How many times one start phase takes in the components that the starts before enabled. A start
 * that enables a component whose start enables another, without end, would otherwise hold the
 * frame forever; past this many rounds the rest start in the next frame's start phase. Real chains
 * (a window opening its parts) are a few rounds deep.
 */
const MAX_START_ROUNDS = 100;

export interface FrameSystem {
  tick(dt: number): void;
  /** Drops all state; called when the engine is set up again (tests). */
  reset?(): void;
}

export type SceneFactory = () => Scene | Promise<Scene>;

export const DirectorEvent = {
  BEFORE_UPDATE: 'director_before_update',
  /** After lateUpdate and layout, before destruction: listeners see the frame's laid-out positions. */
  AFTER_UPDATE: 'director_after_update',
  AFTER_DRAW: 'director_after_draw',
  BEFORE_SCENE_LAUNCH: 'director_before_scene_launch',
  AFTER_SCENE_LAUNCH: 'director_after_scene_launch',
} as const;

/**
 * Runs scenes and the frame loop. One frame, in this order:
 *
 * 1. `BEFORE_UPDATE` event
 * 2. input: the 'input' systems hand out the touches, mouse and wheel events queued since the
 *    last frame
 * 3. pending starts: `start` of the components enabled since the last start phase
 * 4. `update` of every enabled component, in the order they were enabled
 * 5. game-time schedules
 * 6. tweens: the 'tweens' systems, tweens in the order they were started
 * 7. animation clips and effects: the 'clips' systems, so a clip has the last word over a tween
 *    on the same property
 * 8. `lateUpdate`
 * 9. layout: the widget and layout pass first, then the 'layout' systems in the order they were
 *    added (the virtual lists)
 * 10. `AFTER_UPDATE` event: its listeners see laid-out positions
 * 11. destruction of everything destroyed during the frame
 * 12. render: the 'render' systems (the renderer skips the frame when nothing drawn changed)
 * 13. `AFTER_DRAW` event
 *
 * A system that throws is logged (once per system) and the frame goes on.
 * The director is also the global event bus: `director.on/off/emit`.
 */
export class Director extends EventTarget {
  static readonly EVENT = DirectorEvent;

  private _scene: Scene | null = null;
  private readonly factories = new Map<string, SceneFactory>();
  private readonly preloaded = new Map<string, Promise<Scene>>();
  private readonly persistNodes = new Set<Node>();
  private systems = emptySystems();
  private readonly failedSystems = new WeakSet<FrameSystem>();
  private _frame = 0;
  private _gameTime = 0;
  private _loadingScene: string | null = null;

  /** The running scene. */
  getScene(): Scene | null {
    return this._scene;
  }

  /** Game time in seconds: the sum of frame steps (stops while the app is hidden). */
  getTotalTime(): number {
    return this._gameTime;
  }

  getTotalFrames(): number {
    return this._frame;
  }

  getScheduler(): Scheduler {
    return gameScheduler;
  }

  /** Runs `system` every frame in `phase`, after the systems added to it before (once per phase). */
  addSystem(phase: SystemPhase, system: FrameSystem): void {
    const list = this.systems[phase];
    if (!list) throw new Error(`director.addSystem: unknown phase "${phase}"; use one of ${PHASES.join(', ')}`);
    if (!list.includes(system)) list.push(system);
  }

  removeSystem(phase: SystemPhase, system: FrameSystem): void {
    this.systems[phase] = this.systems[phase].filter((s) => s !== system);
  }

  /** Runs one frame of `dt` seconds, in the order of the class comment. */
  tick(dt: number): void {
    this._frame += 1;
    this._gameTime += dt;
    this.emit(DirectorEvent.BEFORE_UPDATE, dt);
    this.runPhase('input', dt);
    this.runPendingStarts();
    componentLists.update.callEach('update', dt);
    gameScheduler.tick(dt);
    this.runPhase('tweens', dt);
    this.runPhase('clips', dt);
    componentLists.lateUpdate.callEach('lateUpdate', dt);
    runLayoutPass();
    this.runPhase('layout', dt);
    this.emit(DirectorEvent.AFTER_UPDATE, dt);
    destroyQueue.flush();
    this.runPhase('render', dt);
    this.emit(DirectorEvent.AFTER_DRAW, dt);
  }

  private runPhase(phase: SystemPhase, dt: number): void {
    for (const s of this.systems[phase]) {
      try {
        s.tick(dt);
      } catch (err) {
        if (this.failedSystems.has(s)) continue;
        this.failedSystems.add(s);
        console.error(`[engine] ${s.constructor.name} in the ${phase} phase threw (logged once):`, err);
      }
    }
  }

  private runPendingStarts(): void {
    // A start may enable further components; they start in this same phase.
    for (let round = 0; round < MAX_START_ROUNDS; round++) {
      const batch = componentLists.pendingStart.drain();
      if (batch.length === 0) return;
      for (const c of batch) {
        if (c._started || !c._enabledInHierarchy) continue;
        c._started = true;
        callHook(c, 'start', () => c.start!());
      }
    }
  }

  // ---- scenes ----

  /** Registers a scene by name; the factory builds a fresh scene for each load. */
  registerScene(name: string, factory: SceneFactory): void {
    this.factories.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this.factories.has(name);
  }

  /**
   * Builds the scene ahead of loading. The callback gets null or the error, always after this
   * call has returned.
   */
  preloadScene(name: string, onLoaded?: (err: Error | null) => void): void {
    this.prepare(name).then(
      () => onLoaded?.(null),
      (err: Error) => onLoaded?.(err),
    );
  }

  /**
   * Loads and runs a scene by name. Returns false when no such scene is registered or another
   * load is in progress. The callback runs after the scene has been launched (or with the error).
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    if (!this.factories.has(name)) {
      console.error(`[engine] loadScene: no scene registered as "${name}"`);
      return false;
    }
    if (this._loadingScene) {
      console.warn(`[engine] loadScene("${name}") ignored: "${this._loadingScene}" is loading`);
      return false;
    }
    this._loadingScene = name;
    this.prepare(name).then(
      (scene) => {
        this.preloaded.delete(name);
        this._loadingScene = null;
        this.runSceneImmediate(scene);
        onLaunched?.(null, scene);
      },
      (err: Error) => {
        this.preloaded.delete(name);
        this._loadingScene = null;
        console.error(`[engine] loadScene("${name}") failed:`, err);
        onLaunched?.(err);
      },
    );
    return true;
  }

  private prepare(name: string): Promise<Scene> {
    const factory = this.factories.get(name);
    if (!factory) return Promise.reject(new Error(`no scene registered as "${name}"`));
    let p = this.preloaded.get(name);
    if (!p) {
      p = trackIo(Promise.resolve().then(factory));
      this.preloaded.set(name, p);
      p.catch(() => this.preloaded.delete(name));
    }
    return p;
  }

  /** Replaces the running scene at once: the old one is destroyed, persistent nodes move over. */
  runSceneImmediate(scene: Scene): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    const kept = [...this.persistNodes].filter((n) => n.isValid);
    if (old) {
      for (const n of kept) if (n.parent === old) old.removeChild(n);
      setActiveInHierarchy(old, false);
      old.destroy();
      destroyQueue.flush();
    }
    this._scene = scene;
    for (const n of kept) scene.addChild(n);
    scene._activeInHierarchy = false;
    setActiveInHierarchy(scene, true);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }

  /** Keeps a root-level node across scene loads. */
  addPersistRootNode(node: Node): void {
    if (!node.parent || !node.parent.isSceneRoot) {
      console.warn(`[engine] addPersistRootNode: "${node.name}" must be a child of the scene root`);
      return;
    }
    this.persistNodes.add(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistNodes.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistNodes.has(node);
  }

  /** @internal Drops the scene, components, schedules and systems' state (engine set-up, tests). */
  _reset(): void {
    if (this._scene) {
      setActiveInHierarchy(this._scene, false);
      this._scene = null;
    }
    destroyQueue.flush();
    componentLists.pendingStart.clear();
    componentLists.update.clear();
    componentLists.lateUpdate.clear();
    gameScheduler.clear();
    resetLayoutPass();
    for (const phase of PHASES) for (const s of this.systems[phase]) s.reset?.();
    this.systems = emptySystems();
    this.factories.clear();
    this.preloaded.clear();
    this.persistNodes.clear();
    this._loadingScene = null;
    this._frame = 0;
    this._gameTime = 0;
    this.removeAllListeners();
  }
}

function emptySystems(): Record<SystemPhase, FrameSystem[]> {
  return { input: [], tweens: [], clips: [], layout: [], render: [] };
}

export const director = new Director();
