/*
 * Drives the start-up runner on a headless engine and compares what happened, frame by frame, with
 * an expected list. Scripted stages and the recording handlers write into one shared trace, each
 * line led by the engine's frame number, so order and timing are checked together. Further cases
 * cover an empty run, repeated starts, and stages or handlers that throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { EnterStageHelper } from './EnterStageHelper';
import { EnterStageInfo, type ILoadKeyInfo } from './EnterStageInfo';
import { IEnterStage } from './IEnterStage';

let trace: string[];
let engine: HeadlessEngine;

const frame = () => director.getTotalFrames();
const pct = (r: number) => (r * 100).toFixed(2);

/** A stage that finishes inside its start, or after a number of its own updates; it can also throw. */
class TestStage extends IEnterStage {
  starts = 0;
  constructor(
    private readonly desc: string,
    private readonly info: ILoadKeyInfo,
    private readonly updatesToFinish = 0,
    private readonly throwIn: 'start' | 'update' | null = null,
  ) {
    super();
  }
  getDesc(): string {
    return this.desc;
  }
  getKeyInfo(): ILoadKeyInfo {
    return this.info;
  }
  protected onStart(): void {
    this.starts++;
    // Written before the throw, so a stage that fails in its start still leaves this line.
    trace.push(`${frame()} start ${this.info.key}`);
    if (this.throwIn === 'start') throw new Error('stage failed');
    if (this.updatesToFinish === 0) this.isFinished = true;
  }
  private updates = 0;
  /**
   * The runner also updates a stage that finished inside its start: the count becomes 1, 1 >= 0
   * holds and it stays finished. With 3 updates to finish, the third one ends it.
   */
  override update(): void {
    if (this.throwIn === 'update') throw new Error('stage failed');
    if (++this.updates >= this.updatesToFinish) this.isFinished = true;
  }
}

function runner(): EnterStageHelper {
  const node = new Node('GameEntry');
  engine.scene.addChild(node);
  const helper = node.addComponent(EnterStageHelper);
  const caller = { name: 'entry' };
  helper.init({
    caller,
    // A method rather than an arrow function, so that `this` is what the runner passes. A wrong
    // `this` throws before the push and the runner catches it, so it shows up as a missing trace
    // line.
    onProcess(stage, ratio, end) {
      expect(this).toBe(caller);
      trace.push(`${frame()} progress ${stage.getDesc()} ${pct(ratio)} ${pct(end)}`);
    },
    onSingleProcessEnd(stage) {
      trace.push(`${frame()} end ${stage.getKeyInfo().key}`);
    },
    onEnd() {
      trace.push(`${frame()} done`);
    },
  });
  return helper;
}

// A new engine for each test lets the expected frame numbers start at 1 again.
beforeEach(() => {
  engine = createHeadlessEngine();
  trace = [];
});

describe('EnterStageHelper', () => {
  it('runs the five start-up stages one per frame with weighted progress', () => {
    const helper = runner();
    helper
      .addProcess([
        new TestStage('Loading Bundle', EnterStageInfo.LoadBundle),
        new TestStage('Loading Configuration', EnterStageInfo.LocalCfg, 3),
        new TestStage('Logging in', EnterStageInfo.Login),
        new TestStage('Verifying data', EnterStageInfo.LocalData),
        new TestStage('Entering', EnterStageInfo.Enter),
      ])
      .startLoading();
    // The weights are summed in startLoading itself, so both ratios are right before the first
    // frame has run.
    expect([helper.getCurProcessRatio(), helper.getCurProcessEndRatio()]).toEqual([0, 30 / 1840]);
    engine.run(1);
    // The figures fit weights of 30, 500, 800, 10 and 500: the second stage spans 30/1840 = 1.63
    // to 530/1840 = 28.80. It starts in frame 3, needs updates in frames 4, 5 and 6, and ends in
    // 6; the next stage starts one frame later.
    expect(trace).toEqual([
      '1 progress Loading Bundle 0.00 1.63',
      '1 start LoadBundle',
      '2 end LoadBundle',
      '3 progress Loading Configuration 1.63 28.80',
      '3 start LocalCfg',
      '6 end LocalCfg',
      '7 progress Logging in 28.80 72.28',
      '7 start Login',
      '8 end Login',
      '9 progress Verifying data 72.28 72.83',
      '9 start LocalData',
      '10 end LocalData',
      '11 progress Entering 72.83 100.00',
      '11 start Enter',
      '12 end Enter',
      '13 progress Entering 100.00 100.00',
      '13 done',
    ]);
    expect(helper.enabled).toBe(false);
    expect(helper.getCurProcessEndRatio()).toBe(1);
  });

  it('runs one stage that finishes inside its start over three frames', () => {
    const helper = runner();
    helper.addProcess([new TestStage('Only', EnterStageInfo.Enter)]).startLoading();
    engine.run(5 / 60);
    // The finished flag is set in frame 1 but read only after the update in frame 2, and the end
    // waits for frame 3, when no stage is left at the index.
    expect(trace).toEqual([
      '1 progress Only 0.00 100.00',
      '1 start Enter',
      '2 end Enter',
      '3 progress Only 100.00 100.00',
      '3 done',
    ]);
  });

  it('calls no handler for a run without stages, and waits disabled until started', () => {
    const helper = runner();
    engine.run(0.2);
    expect(helper.enabled).toBe(false);
    helper.startLoading();
    engine.run(0.2);
    expect(trace).toEqual([]);
  });

  it('starts a stage once however often start is called', () => {
    // Two updates to finish keep the first start from finishing the stage, so the second call
    // meets one that is started but still running.
    const stage = new TestStage('Only', EnterStageInfo.Enter, 2);
    stage.start();
    stage.start();
    expect(stage.starts).toBe(1);
    expect(stage.isStarted).toBe(true);
  });

  it.each(['start', 'update'] as const)('logs a stage that throws in its %s and goes on with the run', (where) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const helper = runner();
    helper
      .addProcess([
        new TestStage('Broken', EnterStageInfo.LocalCfg, 1, where),
        new TestStage('Next', EnterStageInfo.Enter),
      ])
      .startLoading();
    // Both variants share one timetable: a throw in frame 1 or in frame 2 marks the stage finished
    // by the check in frame 2, so the next stage starts in 3, ends in 4 and the run is done in 5.
    engine.run(0.2);
    expect(trace).toContain('3 start Enter');
    expect(trace.at(-1)).toBe('5 done');
    expect(console.error).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringContaining('LocalCfg'),
      expect.any(Error),
    );
  });

  it('goes on when a handler throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = new Node('GameEntry');
    engine.scene.addChild(node);
    const helper = node.addComponent(EnterStageHelper);
    let ended = false;
    helper.init({
      caller: null,
      // Throws twice, at the stage's start and again with the full bar just before `onEnd`; each
      // call is guarded separately, so the end is still reported.
      onProcess() {
        throw new Error('bar failed');
      },
      onEnd: () => (ended = true),
    });
    helper.addProcess([new TestStage('Only', EnterStageInfo.Enter)]).startLoading();
    engine.run(0.1);
    expect(ended).toBe(true);
  });
});
