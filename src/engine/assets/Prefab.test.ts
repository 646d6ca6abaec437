/*
 * Runs declared prefabs and clips through a headless engine, from spec to node instances to
 * release. The first suite wraps specs in Prefab objects by hand, so only node references are in
 * play. The second registers a code chunk and loads it through the asset manager, which brings in
 * asset references, progress and reference counts. Both use one fixture folder written before the
 * tests and removed after them, while the engine and the console.error spy are new for each test.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';
import { Sprite } from '../render/Sprite';
import { UIOpacity } from '../render/UIOpacity';
import { AnimationClip } from './AnimationClip';
import { assetManager } from './AssetManager';
import type { Bundle } from './Bundle';
import { registerBundleCode } from './bundleCode';
import { defineClip } from './defineClip';
import { writeFixtureBundle } from './testing/fixtureBundle';
import { instantiate } from './instantiatePrefab';
import { assetRef, component, definePrefab, Prefab, ref } from './Prefab';
import { SpriteFrame } from './SpriteFrame';

class Title extends Component {
  text = '';
}

/** A window binding: typed references to its prefab's nodes and components. */
class PanelProp extends Component {
  title: Title | null = null;
  panel: Node | null = null;
  stars: Title[] = [];
  offset = new Vec2();
  icon: SpriteFrame | null = null;
  /**
   * Stays null until onLoad runs with a title in place, so a test can tell whether the reference
   * was already set at that moment.
   */
  seenInOnLoad: string | null = null;
  override onLoad() {
    this.seenInOnLoad = this.title?.text ?? null;
  }
}

/**
 * Several tests build from this one spec, so instantiating must leave it unchanged. The s1 node is
 * inactive and the Title on s2 is disabled, to show that references reach both.
 */
const panelSpec = definePrefab({
  name: 'Panel',
  size: [400, 300],
  components: [
    component(PanelProp, {
      title: ref('n_panel/l_title', Title),
      panel: ref('n_panel'),
      stars: [ref('n_panel/s1', Title), ref('n_panel/s2', Title)],
      offset: new Vec2(5, 6),
    }),
  ],
  children: [
    {
      name: 'n_panel',
      position: [10, 20],
      anchor: [0, 1],
      scale: 2,
      angle: 90,
      opacity: 128,
      color: [255, 0, 0],
      children: [
        { name: 'l_title', components: [component(Title, { text: 'Hello' })] },
        { name: 's1', active: false, components: [component(Title, { text: 'one' })] },
        { name: 's2', components: [component(Title, { text: 'two' }, false)] },
      ],
    },
  ],
});

let engine: HeadlessEngine;
let root: string;
let errors: MockInstance<typeof console.error>;

beforeAll(() => {
  root = writeFixtureBundle('prefabs');
});

// With force, a folder that is already gone does not make the cleanup throw.
afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeEach(() => {
  engine = createHeadlessEngine();
  assetManager.setBundleRoot(root);
  // Must come before the new spy is installed, because restoring afterwards would undo it. Each
  // test therefore starts with an empty call list.
  vi.restoreAllMocks();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('instantiating a prefab', () => {
  it('builds the node tree with its settings and resolves references inside each instance', () => {
    const prefab = new Prefab(panelSpec);
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const prop = a.getComponent(PanelProp)!;
    const panel = a.getChildByName('n_panel')!;
    expect(prop.panel).toBe(panel);
    expect(prop.title).toBe(panel.getChildByName('l_title')!.getComponent(Title));
    expect(prop.title!.text).toBe('Hello');
    expect(prop.stars.map((s) => s.text)).toEqual(['one', 'two']);
    expect(prop.stars[0]!.node.active).toBe(false);
    expect(prop.stars[1]!.enabled).toBe(false);
    expect([a.width, a.height]).toEqual([400, 300]);
    // The single scale 2 in the spec arrives as 2 on both x and y.
    expect([panel.x, panel.y, panel.anchorX, panel.anchorY, panel.scale.x, panel.scale.y, panel.angle]).toEqual([
      10, 20, 0, 1, 2, 2, 90,
    ]);
    expect(panel.color.toHex()).toBe('#ff0000');
    // The spec lists no UIOpacity among the components; the opacity setting alone adds one.
    expect(panel.getComponent(UIOpacity)!.opacity).toBe(128);

    const other = b.getComponent(PanelProp)!;
    expect(other.title).not.toBe(prop.title);
    expect(other.title!.node.isChildOf(b)).toBe(true);
    // The spec holds a single Vec2(5, 6), so each instance needs its own copy. If it were shared,
    // writing 99 through the first instance would make the second read 99 instead of 5.
    expect(other.offset).not.toBe(prop.offset);
    prop.offset.x = 99;
    expect(other.offset.x).toBe(5);
  });

  it('has the references set before onLoad runs, and opacity applies once in a scene', () => {
    const node = instantiate(new Prefab(panelSpec));
    // Instantiating alone does not run onLoad; adding the node to a scene does, and by then the
    // references are resolved.
    expect(node.getComponent(PanelProp)!.seenInOnLoad).toBeNull();
    engine.scene.addChild(node);
    expect(node.getComponent(PanelProp)!.seenInOnLoad).toBe('Hello');
    // The label inherits 128 from n_panel. Applied twice, the opacity would come out near 64 (128
    // * 128 / 255).
    expect(node.getChildByPath('n_panel/l_title')!.worldOpacity).toBeCloseTo(128);
  });

  it('logs a reference that does not resolve and leaves it null', () => {
    // The first reference names a node that does not exist, the second a node that exists but
    // lacks the component. The cast lets the wrongly typed reference past the compiler.
    const spec = definePrefab({
      name: 'Broken',
      components: [component(PanelProp, { title: ref('nope', Title), panel: ref('child', Title) as never })],
      children: [{ name: 'child' }],
    });
    const prop = instantiate(new Prefab(spec)).getComponent(PanelProp)!;
    expect([prop.title, prop.panel]).toEqual([null, null]);
    expect(errors.mock.calls.map(([m]) => String(m))).toEqual([
      expect.stringMatching(/prefab "".*PanelProp\.title: no node at "nope"/),
      expect.stringMatching(/PanelProp\.panel: node "child" has no Title/),
    ]);
  });

  it('still copies plain nodes, and refuses a released prefab with the remedy', () => {
    const node = new Node('plain');
    node.addComponent(Title).text = 'x';
    expect(instantiate(node).getComponent(Title)!.text).toBe('x');
    const prefab = new Prefab(panelSpec);
    prefab.destroy();
    expect(() => instantiate(prefab)).toThrow(/has been released; load it again/);
  });
});

describe('prefabs and clips of a bundle', () => {
  // BundleIndex takes in prefabs and clips in its constructor, so the chunk has to be registered
  // before the bundle is loaded.
  beforeAll(() => {
    registerBundleCode('prefabs', {
      prefabs: {
        'wins/Icon': definePrefab({
          name: 'Icon',
          components: [
            component(PanelProp, { icon: assetRef('icons/star/spriteFrame', SpriteFrame) }),
            component(Sprite, { spriteFrame: assetRef('icons/star/spriteFrame', SpriteFrame) }),
          ],
          children: [
            { name: 'missing', components: [component(Sprite, { spriteFrame: assetRef('icons/nope', SpriteFrame) })] },
          ],
        }),
        'wins/Nested': definePrefab({
          name: 'Nested',
          components: [component(Sprite, { spriteFrame: assetRef('wins/Icon', Prefab) as never })],
        }),
      },
      clips: {
        'anims/blink': defineClip({
          name: 'blink',
          tracks: [
            {
              property: 'spriteFrame',
              keys: [
                { time: 0, value: assetRef('ui/atlas/a', SpriteFrame) },
                { time: 0.5, value: null },
              ],
            },
          ],
        }),
      },
    });
  });

  const loadBundle = (): Promise<Bundle> =>
    new Promise((resolve, reject) => assetManager.loadBundle('prefabs', (e, b) => (e ? reject(e) : resolve(b!))));

  it('loads the assets a prefab references, holds them, and frees them with the prefab', async () => {
    const bundle = await loadBundle();
    const progress: [number, number][] = [];
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      bundle.load(
        'wins/Icon',
        Prefab,
        (d, t) => progress.push([d, t]),
        (e, p) => (e ? reject(e) : resolve(p!)),
      ),
    );
    // Done reaches the total although "icons/nope" cannot be found: a missing reference is logged
    // and left null, and the prefab still loads.
    expect(progress.at(-1)).toEqual([4, 4]);
    expect(
      errors.mock.calls.some(([m]) => /prefab "wins\/Icon".*no asset at "icons\/nope"; left null/.test(String(m))),
    ).toBe(true);
    const frame = bundle.get('icons/star/spriteFrame', SpriteFrame)!;
    // Two separate reference objects name this frame, yet the prefab counts it once.
    expect(frame.refCount).toBe(1);

    const node = instantiate(prefab);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect(node.getComponent(PanelProp)!.icon).toBe(frame);
    expect(node.getChildByName('missing')!.getComponent(Sprite)!.spriteFrame).toBeNull();

    // Releasing the prefab gives up its hold on the frame, whose count drops from 1 to 0; the
    // frame goes, and its texture with it.
    bundle.release('wins/Icon');
    expect([prefab.isValid, frame.isValid, frame.texture.isValid]).toEqual([false, false, false]);
  });

  // Two prefabs that named each other would each wait for the other to finish. The reference is
  // refused with an error, but the prefab holding it still loads.
  it('refuses a prefab reference inside a prefab, so loads never wait in a circle', async () => {
    const bundle = await loadBundle();
    const prefab = await new Promise<Prefab>((r) => bundle.load('wins/Nested', Prefab, (_e, p) => r(p!)));
    expect(prefab).toBeInstanceOf(Prefab);
    expect(errors.mock.calls.some(([m]) => /prefabs cannot hold prefabs/.test(String(m)))).toBe(true);
  });

  it('makes a clip whose sprite-frame keys name frames of the bundle, holding those frames', async () => {
    const bundle = await loadBundle();
    const clip = await new Promise<AnimationClip>((r) => bundle.load('anims/blink', AnimationClip, (_e, c) => r(c!)));
    const a = bundle.get('ui/atlas/a', SpriteFrame)!;
    expect(clip.name).toBe('blink');
    expect(clip.tracks[0]!.valueAt(0)).toBe(a);
    expect(a.refCount).toBe(2);
    // Taking and dropping a reference brings the clip's count back to zero, which destroys it and
    // gives up its hold on the frame: 2 becomes 1.
    clip.addRef().decRef();
    expect(a.refCount).toBe(1);
    // A clip comes from the code chunk and has no manifest entry, so its info carries no file. The
    // path still resolves after the clip is destroyed.
    expect(bundle.getInfoWithPath('anims/blink')).toEqual({ path: 'anims/blink', ctor: AnimationClip });
  });
});
