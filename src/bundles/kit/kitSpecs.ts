/**
 * Node specs of the art kit for window prefabs: sprites of the shared atlas "common/atlas" of
 * bundle subpack0 (loaded at start-up, so prefabs of every bundle can use it), labels in the
 * game's font (bundle font), localized labels, candy buttons, the full-screen dim and the
 * pop-in and pop-out clips of a panel.
 */
import {
  AnimationClip,
  assetRef,
  Button,
  Color,
  component,
  defineClip,
  Font,
  InputBlocker,
  Label,
  ref,
  Sprite,
  SpriteFrame,
  Widget,
  type ComponentProps,
  type ComponentSpec,
  type LabelFont,
  type NodeSpec,
} from '../../engine';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { SpriteFullScreenAdapter } from '../../ui/adapt/SpriteFullScreenAdapter';
import { LangLabEx } from '../../ui/widgets/LangLabEx';
import { FitInParent } from '../../player/shared/FitInParent';
import { ButtonEx } from '../../ui/widgets/ButtonEx';

export const KIT_BUNDLE = 'subpack0';
const KIT_ATLAS = 'common/atlas';

/** RGBA colours of the kit (tools/art/palette.ts). */
export const INK = [99, 46, 24, 255] as const;
export const INK_SOFT = [140, 101, 80, 255] as const;
export const WHITE = [255, 255, 255, 255] as const;
/** The dark lip of each candy tone, used as the outline of the captions on it. */
export const TONE_DARK = {
  green: [31, 149, 101, 255],
  red: [208, 66, 58, 255],
  yellow: [186, 118, 8, 255],
  orange: [217, 105, 26, 255],
  grey: [142, 131, 120, 255],
} as const;

/** A frame of the shared atlas ("gem", "btn_green", "icon_mail"...). */
export const kitFrame = (name: string) => assetRef(`${KIT_ATLAS}/${name}/spriteFrame`, SpriteFrame, KIT_BUNDLE);

/** A sprite of a kit frame at the node's own size; nine-slice frames stretch with 'sliced'. */
export const kitSprite = (name: string, type: 'simple' | 'sliced' = 'simple') =>
  component(Sprite, { sizeMode: 'custom', type, spriteFrame: kitFrame(name) });

/** The plain white texture, for tinted fills. */
export const whiteFill = () =>
  component(Sprite, {
    sizeMode: 'custom',
    spriteFrame: assetRef('common/default_sprite_splash/spriteFrame', SpriteFrame, KIT_BUNDLE),
  });

/** A widget that pins the node to every edge of its parent. */
export const fill = (margins: { top?: number; bottom?: number; left?: number; right?: number } = {}) =>
  component(Widget, {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: margins.top ?? 0,
    bottom: margins.bottom ?? 0,
    left: margins.left ?? 0,
    right: margins.right ?? 0,
  });

/**
 * The game's font (bundle font). A loaded Font is the label font the engine draws with; the
 * prefab types take asset references only for fields typed as assets, hence the cast.
 */
const gameFont = () => assetRef('fonts/DejaVuSans-Bold', Font, 'font') as unknown as LabelFont;

/** A label in the game's font, bold, with a line height of 1.25 x the size. */
export const textLabel = (text: string, fontSize: number, extra: ComponentProps<Label> = {}) =>
  component(Label, {
    string: text,
    fontSize,
    lineHeight: Math.round(fontSize * 1.25),
    isBold: true,
    font: gameFont(),
    overflow: 'none',
    ...extra,
  });

/** An outlined caption for candy buttons and ribbons. */
export const outlined = (color: readonly [number, number, number, number], width = 4): ComponentProps<Label> => ({
  enableOutline: true,
  outlineColor: new Color(color[0], color[1], color[2], color[3]),
  outlineWidth: width,
});

export interface LangNodeOptions {
  position?: readonly [number, number];
  anchor?: readonly [number, number];
  color?: readonly [number, number, number, number];
  /** A box the text must stay in: it shrinks to fit (and wraps with `wrap`). */
  box?: readonly [number, number];
  wrap?: boolean;
  label?: ComponentProps<Label>;
}

/** A node with a localized label of the Text entry `txDefine` (a `TextCfgDefine` name); its prefab text is the English one. */
export function langNode(
  name: string,
  txDefine: string,
  english: string,
  fontSize: number,
  o: LangNodeOptions = {},
): NodeSpec {
  const boxed: ComponentProps<Label> = o.box ? { overflow: 'shrink', enableWrapText: !!o.wrap } : {};
  return {
    name,
    position: o.position,
    anchor: o.anchor,
    size: o.box,
    color: o.color ?? INK,
    components: [textLabel(english, fontSize, { ...boxed, ...o.label }), component(LangLabEx, { txDefine })],
  };
}

export interface ButtonOptions {
  position?: readonly [number, number];
  children?: NodeSpec[];
  /** Kit frame of the face; none for a button without a picture (a text link). */
  frame?: string | null;
  sliced?: boolean;
  extra?: ComponentSpec[];
}

/** An extended button: a kit face that zooms when pressed. */
export function kitButton(name: string, size: readonly [number, number], o: ButtonOptions = {}): NodeSpec {
  const face = o.frame === null ? [] : [kitSprite(o.frame ?? 'btn_green', o.sliced === false ? 'simple' : 'sliced')];
  return {
    name,
    position: o.position,
    size,
    components: [
      ...face,
      component(Button, { transition: 'scale', zoomScale: 0.94 }),
      component(ButtonEx),
      ...(o.extra ?? []),
    ],
    children: o.children,
  };
}

/** The dimmed screen behind a popup; it takes every touch, so nothing below can be tapped. */
export function dimNode(name = 'sp_dim', opacity = 170): NodeSpec {
  return {
    name,
    color: [24, 29, 51, 255],
    opacity,
    components: [whiteFill(), fill(), component(InputBlocker)],
  };
}

/** Pop-in and pop-out clips of a popup: the dim fades, the panel grows from 0.6 past 1 (and shrinks away). */
export function popupClips(clipPath: string, dimPath: string, panelPath: string, dimOpacity = 170) {
  return {
    [`${clipPath}/open`]: defineClip({
      name: 'open',
      tracks: [
        {
          path: dimPath,
          property: 'opacity',
          keys: [
            { time: 0, value: 0 },
            { time: 0.2, value: dimOpacity },
          ],
        },
        {
          path: panelPath,
          property: 'opacity',
          keys: [
            { time: 0, value: 0 },
            { time: 0.12, value: 255 },
          ],
        },
        {
          path: panelPath,
          property: 'scale',
          keys: [
            { time: 0, value: 0.6, easing: 'quadOut' },
            { time: 0.2, value: 1.05, easing: 'quadInOut' },
            { time: 0.3, value: 1 },
          ],
        },
      ],
    }),
    [`${clipPath}/close`]: defineClip({
      name: 'close',
      tracks: [
        {
          path: dimPath,
          property: 'opacity',
          keys: [
            { time: 0, value: dimOpacity },
            { time: 0.2, value: 0 },
          ],
        },
        {
          path: panelPath,
          property: 'opacity',
          keys: [
            { time: 0, value: 255 },
            { time: 0.2, value: 0 },
          ],
        },
        {
          path: panelPath,
          property: 'scale',
          keys: [
            { time: 0, value: 1, easing: 'quadIn' },
            { time: 0.2, value: 0.7 },
          ],
        },
      ],
    }),
  };
}

/** A popup window's fields for its animated root "n_content" and the clips of `popupClips(clipPath, ...)`. */
export const popupAnimRefs = (at: (name: string) => string, clipPath: string) => ({
  aniRoot: ref(at('n_content')),
  openAni: assetRef(`${clipPath}/open`, AnimationClip),
  closeAni: assetRef(`${clipPath}/close`, AnimationClip),
});

/**
 * A coded-slide window's content root (`aniRoot`). The window sizes that root to the screen
 * itself, so it carries no widget (one would pin it in place under the slide); and the slide
 * runs only on a root with a sprite, so it gets one without a frame, which draws nothing.
 */
export const slidingContent = (content: NodeSpec): NodeSpec => ({
  ...content,
  components: [
    ...(content.components ?? []).filter((c) => c.type !== Widget),
    component(Sprite, { sizeMode: 'custom' }),
  ],
});

/** Paths (from the window root) of a popup's dim and panel, as `popupContent` lays them out. */
/** The screen behind the window: the home background, covering, and taking the touches meant for what lies below. */
export const backgroundNode = (): NodeSpec => ({
  name: 'sp_bg',
  size: [1080, 1920],
  components: [
    component(Sprite, {
      sizeMode: 'custom',
      spriteFrame: assetRef('unpack/home_bg/spriteFrame', SpriteFrame, KIT_BUNDLE),
    }),
    component(SpriteFullScreenAdapter, { isScaleByRatio: true }),
    component(InputBlocker),
  ],
});

export const POPUP_DIM_PATH = 'n_content/sp_dim';
export const POPUP_PANEL_PATH = 'n_content/n_safe/n_fit/n_panel';

/**
 * The content of a popup window: the dim over the whole screen, then inside the safe area the
 * panel, scaled down to fit when the safe area is smaller than `fit` (its size with what
 * sticks out of it, and a margin). The panel node must be named "n_panel".
 */
export function popupContent(panel: NodeSpec, fit: readonly [number, number], dimOpacity = 170): NodeSpec {
  return {
    name: 'n_content',
    components: [fill()],
    children: [
      dimNode('sp_dim', dimOpacity),
      {
        name: 'n_safe',
        components: [component(SafeAreaAutoResize)],
        children: [
          { name: 'n_fit', components: [component(FitInParent, { width: fit[0], height: fit[1] })], children: [panel] },
        ],
      },
    ],
  };
}

export interface CaptionOptions {
  position?: readonly [number, number];
  /** The box the caption shrinks to fit in. */
  box: readonly [number, number];
  /** The outline colour: the dark lip of the candy tone under the caption. */
  outline: readonly [number, number, number, number];
}

/** A white, outlined, localized caption of a candy button or a ribbon. */
export const captionNode = (name: string, txDefine: string, english: string, fontSize: number, o: CaptionOptions) =>
  langNode(name, txDefine, english, fontSize, {
    position: o.position,
    color: WHITE,
    box: o.box,
    label: outlined(o.outline),
  });

/** A popup's kit panel "n_panel", set a little low by half of what the ribbon sticks out above it, so both are centred. */
export const panelNode = (size: readonly [number, number], ribbonOverhang: number, children: NodeSpec[]): NodeSpec => ({
  name: 'n_panel',
  position: [0, -ribbonOverhang / 2],
  size,
  components: [kitSprite('panel', 'sliced')],
  children,
});

export interface RibbonOptions {
  /** Height of the ribbon's centre in the panel. */
  y: number;
  size: readonly [number, number];
  fontSize: number;
  /** The box the title shrinks to fit in. */
  box: readonly [number, number];
}

/** A popup's title "n_title": the red kit ribbon with the localized title "lang_title" on it. */
export const ribbonTitle = (txDefine: string, english: string, o: RibbonOptions): NodeSpec => ({
  name: 'n_title',
  position: [0, o.y],
  size: o.size,
  components: [kitSprite('ribbon', 'sliced')],
  children: [
    captionNode('lang_title', txDefine, english, o.fontSize, { position: [0, 10], box: o.box, outline: TONE_DARK.red }),
  ],
});

export interface CaptionButtonOptions {
  frame: string;
  position: readonly [number, number];
  /** The caption node's name, its Text entry and English text, size, box and outline. */
  caption: { name: string; txDefine: string; english: string; fontSize: number } & Omit<CaptionOptions, 'position'>;
}

/** A candy button with a white localized caption on it, a little above its middle. */
export const captionButton = (name: string, size: readonly [number, number], o: CaptionButtonOptions) => {
  const { name: captionName, txDefine, english, fontSize, box, outline } = o.caption;
  return kitButton(name, size, {
    frame: o.frame,
    position: o.position,
    children: [captionNode(captionName, txDefine, english, fontSize, { position: [0, 8], box, outline })],
  });
};

export interface VideoButtonOptions {
  position: readonly [number, number];
  /** Where the ad badge sits and its side. */
  badge: { position: readonly [number, number]; side: number };
  /** The caption beside the badge. */
  caption: NodeSpec;
}

/** The green "watch a video" button "btnx_video": the ad badge "sp_ad" and a caption beside it. */
export const videoButton = (size: readonly [number, number], o: VideoButtonOptions) =>
  kitButton('btnx_video', size, {
    frame: 'btn_green',
    position: o.position,
    children: [
      {
        name: 'sp_ad',
        position: o.badge.position,
        size: [o.badge.side, o.badge.side],
        components: [kitSprite('video_ad')],
      },
      o.caption,
    ],
  });
