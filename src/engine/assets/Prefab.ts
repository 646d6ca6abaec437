import type { Component, ComponentClass } from '../core/Component';
import type { Node } from '../core/Node';
import type { Color } from '../math/Color';
import { Asset } from './Asset';

/** An asset class, as passed to the loaders (`Texture2D`, `SpriteFrame`, `Prefab`, ...); constructors may be private. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- a class value whatever its constructor's visibility
export type AssetType<T extends Asset = Asset> = Function & { readonly prototype: T };

/** A class of component, concrete or abstract (for looking up a component by its base class). */
export type ComponentType<T extends Component = Component> = ComponentClass<T> | (abstract new (...args: any[]) => T);

/** A reference to a node of the prefab by path (or to one of its components), resolved per instance. */
export interface NodeRef<T extends Node | Component = Node | Component> {
  readonly kind: 'node-ref';
  /** "/"-separated child names below the prefab's root; "" is the root itself. */
  readonly path: string;
  /** The component to take from the node; null for the node itself. */
  readonly type: ComponentType | null;
  /** Type marker only. */
  readonly __target?: () => T;
}

/** A reference to an asset of a bundle by path, loaded with the prefab and counted as its dependency. */
export interface AssetRef<T extends Asset = Asset> {
  readonly kind: 'asset-ref';
  readonly path: string;
  readonly type: AssetType<T>;
  /** Another bundle, which must be loaded when the prefab loads; default: the prefab's own bundle. */
  readonly bundle: string | null;
  /** Type marker only. */
  readonly __target?: () => T;
}

/** What a property of type V may be given in a prefab: the value itself or a reference resolved per instance. */
export type PropValue<V> =
  | V
  | (V extends readonly (infer E)[]
      ? readonly PropValue<E>[]
      : V extends Component
        ? NodeRef<V>
        : V extends Node
          ? NodeRef<Node>
          : V extends Asset
            ? AssetRef<V>
            : never);

/** The settable fields of a component class (its own, not the base component's), each optional. */
export type ComponentProps<T extends Component> = {
  [K in Exclude<keyof T, keyof Component> as T[K] extends (...args: any[]) => unknown ? never : K]?: PropValue<T[K]>;
};

/** One component of a node spec: its class, its property values, and whether it starts enabled. */
export interface ComponentSpec<T extends Component = Component> {
  readonly type: ComponentClass<T>;
  readonly props?: ComponentProps<T>;
  readonly enabled?: boolean;
}

type XY = readonly [number, number] | { readonly x: number; readonly y: number };

/** One node of a prefab: its settings, components and children. Omitted settings keep the node defaults. */
export interface NodeSpec {
  readonly name: string;
  /** x, y (and z) in the parent's space. */
  readonly position?:
    readonly [number, number, number?] | { readonly x: number; readonly y: number; readonly z?: number };
  /** One number scales x and y alike. */
  readonly scale?: number | XY;
  /** Degrees, counter-clockwise. */
  readonly angle?: number;
  /** Content size: width, height. */
  readonly size?: readonly [number, number] | { readonly width: number; readonly height: number };
  readonly anchor?: XY;
  /** The node's tint: a colour or [r, g, b, a?] with channels 0-255. */
  readonly color?: Readonly<Color> | readonly [number, number, number, number?];
  /** Default true. */
  readonly active?: boolean;
  /** 0-255: gives the node an opacity component with this value. */
  readonly opacity?: number;
  readonly components?: readonly ComponentSpec<any>[];
  readonly children?: readonly NodeSpec[];
}

/** A declared prefab: the root node spec and the asset references found in it. */
export interface PrefabSpec {
  readonly kind: 'prefab';
  readonly root: NodeSpec;
  /** Every asset reference of the tree, each once, in tree order. */
  readonly assetRefs: readonly AssetRef[];
}

/**
 * Declares a prefab: a tree of node specs with their components and property values. Code chunks
 * of bundles export these under `prefabs`, keyed by path; the bundle turns each into a `Prefab`.
 *
 * @example
 * export const prefabs = {
 *   'wins/BonusWin/BonusWin': definePrefab({
 *     name: 'BonusWin',
 *     size: [1080, 1920],
 *     components: [component(BonusWinProp, { numTx: ref('panel/l_numTx', Label), icon: assetRef('icons/gem/spriteFrame', SpriteFrame) })],
 *     children: [{ name: 'panel', children: [{ name: 'l_numTx', components: [component(Label, { string: '+5' })] }] }],
 *   }),
 * };
 */
export function definePrefab(root: NodeSpec): PrefabSpec {
  if (!root || typeof root.name !== 'string') throw new Error('definePrefab needs a root node spec with a name');
  return Object.freeze({ kind: 'prefab' as const, root, assetRefs: collectAssetRefs(root) });
}

/** A component entry of a node spec, typed by its class so that property names and values are checked. */
export function component<T extends Component>(
  type: ComponentClass<T>,
  props?: ComponentProps<T>,
  enabled = true,
): ComponentSpec<T> {
  return { type, props, enabled };
}

/** A reference to the node at `path` below the prefab root ("" for the root), or to its component of `type`. */
export function ref(path: string): NodeRef<Node>;
export function ref<T extends Component>(path: string, type: ComponentType<T>): NodeRef<T>;
export function ref(path: string, type?: ComponentType): NodeRef {
  return Object.freeze({ kind: 'node-ref' as const, path, type: type ?? null });
}

/** A reference to the asset at `path` of the prefab's bundle (or of the loaded bundle named `bundle`). */
export function assetRef<T extends Asset>(path: string, type: AssetType<T>, bundle?: string): AssetRef<T> {
  return Object.freeze({ kind: 'asset-ref' as const, path, type, bundle: bundle ?? null });
}

export function isNodeRef(v: unknown): v is NodeRef {
  return typeof v === 'object' && v !== null && (v as NodeRef).kind === 'node-ref';
}

export function isAssetRef(v: unknown): v is AssetRef {
  return typeof v === 'object' && v !== null && (v as AssetRef).kind === 'asset-ref';
}

function collectAssetRefs(root: NodeSpec): AssetRef[] {
  const found = new Set<AssetRef>();
  const visit = (v: unknown): void => {
    if (isAssetRef(v)) found.add(v);
    else if (Array.isArray(v)) v.forEach(visit);
  };
  const walk = (n: NodeSpec): void => {
    for (const c of n.components ?? []) for (const v of Object.values(c.props ?? {})) visit(v);
    for (const child of n.children ?? []) walk(child);
  };
  walk(root);
  return [...found];
}

/**
 * A loaded prefab: a declared node tree that `instantiate` turns into fresh nodes. Its asset
 * references are resolved by the bundle that loads it, which counts them as its dependencies.
 */
export class Prefab extends Asset {
  private _spec: PrefabSpec | null;
  private readonly _assets: ReadonlyMap<AssetRef, Asset | null>;

  /** `assets` gives the loaded asset of each asset reference of the prefab (null when it failed). */
  constructor(spec: PrefabSpec, assets: ReadonlyMap<AssetRef, Asset | null> = new Map()) {
    super();
    this._spec = spec;
    this._assets = assets;
  }

  /** The declaration; null once released. */
  get spec(): PrefabSpec | null {
    return this._spec;
  }

  /** The asset loaded for `ref`, or null when it is missing, failed or released. */
  resolveAsset(r: AssetRef): Asset | null {
    const a = this._assets.get(r) ?? null;
    return a && a.isValid ? a : null;
  }

  /** Whether the bundle resolved `ref` (false for a prefab made outside a bundle). */
  hasAsset(r: AssetRef): boolean {
    return this._assets.has(r);
  }

  protected override onDestroyed(): void {
    this._spec = null;
  }
}
