// The shared-widget gallery (the page's "?widgets" address, developer builds only): a settings-like
// panel made of the art kit's frames with the extended buttons, switches, localized labels, a
// loaded icon and a red dot, inside the safe area, over a full-screen background, with a tab bar
// laid out in equal columns. The browser test of the widgets drives it through globalThis.__widgets.
import {
  assetManager,
  Button,
  Color,
  director,
  Font,
  Label,
  Node,
  NodeEventType,
  Scene,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  view,
  Widget,
  type Asset,
  type AssetType,
} from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { DirectorID } from '../../core/events/DirectorID';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { AutoLayoutChildrenH } from '../../ui/adapt/AutoLayoutChildrenH';
import { BlackBar } from '../../ui/adapt/BlackBar';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { SpriteFullScreenAdapter } from '../../ui/adapt/SpriteFullScreenAdapter';
import { UITool } from '../../ui/adapt/UITool';
import { LoaderMgr } from '../../ui/loader/LoaderMgr';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { ImageEx } from '../../ui/widgets/ImageEx';
import { LangLabEx } from '../../ui/widgets/LangLabEx';
import { RedPoint } from '../../ui/widgets/RedPoint';
import { SwtichBtnEx } from '../../ui/widgets/SwtichBtnEx';

export interface WidgetsDemoState {
  ready: boolean;
  /** Set when the art could not be loaded. */
  error: string | null;
  director: typeof director;
  view: typeof view;
  CanvasAdapter: typeof CanvasAdapter;
  E_ScreenScene: typeof E_ScreenScene;
  /** The nodes the test measures. */
  nodes: Partial<Record<'safeArea' | 'panel' | 'title' | 'tabBar' | 'startButton' | 'soundSwitch', Node>>;
  /** What the controls did, in order ("start", "sound on"...). */
  actions: string[];
}

const KIT_BUNDLE = 'subpack0';
const KIT_ATLAS = 'common/atlas';
const FONT_PATH = 'fonts/DejaVuSans-Bold';

const INK = Color.fromHex('#632E18');
const INK_SOFT = Color.fromHex('#8C6550');
const WHITE = Color.fromHex('#FFFFFF');

/** Panel size in design units, and the gap its title ribbon reaches above it. */
const PANEL_W = 940;
const PANEL_H = 880;
const RIBBON_OVERHANG = 80;
const TAB_BAR_H = 190;

interface Kit {
  atlas: SpriteAtlas;
  font: Font | null;
  background: SpriteFrame | null;
  /** Plain white, for tinted fills. */
  white: SpriteFrame | null;
}

/** Loads an asset through the loader and keeps its handle for the run. */
function loadAsset<T extends Asset>(bundle: string, path: string, type: AssetType<T>): Promise<T | null> {
  return new Promise((resolve) => {
    LoaderMgr.loadAsset(bundle, path, type, (asset) => resolve(asset));
  });
}

function frameOf(kit: Kit, name: string): SpriteFrame {
  const frame = kit.atlas.getSpriteFrame(name);
  if (!frame) throw new Error(`the art kit has no frame "${name}"`);
  return frame;
}

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/** A kit sprite; nine-slice frames stretch to the size given. */
function sprite(kit: Kit, parent: Node, frameName: string, x = 0, y = 0, w?: number, h?: number): Node {
  const node = child(parent, frameName, x, y);
  const s = node.addComponent(Sprite);
  const frame = frameOf(kit, frameName);
  s.spriteFrame = frame;
  if (w !== undefined && h !== undefined) {
    if (frame.insetLeft + frame.insetTop + frame.insetRight + frame.insetBottom > 0) s.type = 'sliced';
    s.sizeMode = 'custom';
    node.setContentSize(w, h);
  }
  return node;
}

function textNode(kit: Kit, parent: Node, name: string, size: number, color: Color, x = 0, y = 0): Label {
  const node = child(parent, name, x, y);
  node.color = color;
  const label = node.addComponent(Label);
  if (kit.font) label.font = kit.font;
  label.fontSize = size;
  label.lineHeight = size * 1.2;
  return label;
}

/** A localized label of a Text name; `boxWidth` wraps it in a box of that width. */
function langText(kit: Kit, parent: Node, txDefine: string, size: number, color: Color, x = 0, y = 0): LangLabEx {
  const holder = new Node(`lang_${txDefine}`);
  holder.active = false;
  holder.setPosition(x, y);
  parent.addChild(holder);
  holder.color = color;
  const label = holder.addComponent(Label);
  if (kit.font) label.font = kit.font;
  label.fontSize = size;
  label.lineHeight = size * 1.2;
  const lab = holder.addComponent(LangLabEx);
  lab.txDefine = txDefine;
  holder.active = true;
  return lab;
}

/** A kit button with a caption: the engine button zooms it when pressed. */
function kitButton(kit: Kit, parent: Node, frameName: string, x: number, y: number, w: number, h: number): ButtonEx {
  const node = sprite(kit, parent, frameName, x, y, w, h);
  node.name = `btnx_${frameName}`;
  const button = node.addComponent(ButtonEx);
  const engineButton = node.getComponent(Button)!;
  engineButton.transition = 'scale';
  engineButton.zoomScale = 0.94;
  return button;
}

/** An outlined caption on a candy button. */
function caption(kit: Kit, button: ButtonEx, txDefine: string, outline: Color): void {
  const lab = langText(kit, button.node, txDefine, 54, WHITE, 0, 8);
  const label = lab.getComponent(Label)!;
  label.enableOutline = true;
  label.outlineColor = outline;
  label.outlineWidth = 4;
}

/** A settings row: a sand box with an icon, a localized name and a switch. */
function switchRow(
  kit: Kit,
  panel: Node,
  y: number,
  icon: string,
  txDefine: string,
  on: boolean,
  log: (action: string) => void,
): SwtichBtnEx {
  const row = sprite(kit, panel, 'box_sand', 0, y, 840, 140);
  row.name = `row_${txDefine}`;
  const glyph = sprite(kit, row, icon, -355, 0, 84, 84);
  glyph.color = INK;
  const name = langText(kit, row, txDefine, 48, INK, -295, 0);
  name.node.setAnchorPoint(0, 0.5);

  const track = new Node(`sw_${txDefine}`);
  track.active = false;
  track.setPosition(300, 0);
  track.setContentSize(170, 90);
  row.addChild(track);
  const onNode = sprite(kit, track, 'switch_on', 0, 0, 170, 90);
  sprite(kit, onNode, 'switch_knob', 40, 2, 78, 78);
  const offNode = sprite(kit, track, 'switch_off', 0, 0, 170, 90);
  sprite(kit, offNode, 'switch_knob', -40, 2, 78, 78);
  const sw = track.addComponent(SwtichBtnEx);
  sw.onNode = onNode;
  sw.offNode = offNode;
  sw.isInitOn = on;
  sw.onSwitchHandler = CallbackHandler.create(null, (state: boolean) => log(`${txDefine} ${state ? 'on' : 'off'}`));
  track.active = true;
  return sw;
}

/** The currency pill: a gem loaded through the loader, the amount, and an add button with a red dot. */
function currencyPill(kit: Kit, panel: Node, y: number, log: (action: string) => void): void {
  const amount = '1,250';
  // Measured in the label's own font, so the add button never covers the amount.
  const tool = UITool.toolInstance?.tmpLabel;
  if (tool && kit.font) tool.font = kit.font;
  const textWidth = UITool.getTextWidth(amount, 50);
  const pillWidth = Math.max(300, textWidth + 240);
  const pill = sprite(kit, panel, 'pill_white', 0, y, pillWidth, 100);
  pill.name = 'n_currency';
  const gem = child(pill, 'sp_gem', -pillWidth / 2 + 62, 2);
  gem.addComponent(ImageEx).setIcon(KIT_BUNDLE, `${KIT_ATLAS}/gem_small`);
  const value = textNode(kit, pill, 'l_amount', 50, INK, -pillWidth / 2 + 110, 0);
  value.node.setAnchorPoint(0, 0.5);
  value.string = amount;
  const add = kitButton(kit, pill, 'btn_add', pillWidth / 2 - 50, 0, 88, 88);
  add.touchEndHandler = CallbackHandler.create(null, () => {
    log('add');
    RedPoint.inst.initOne('shop', 'gems', undefined, undefined, false);
  });
  const dot = sprite(kit, add.node, 'dot_red', 32, 32, 34, 34);
  RedPoint.inst.setRedPointSp('shop', 'gems', dot);
  RedPoint.inst.initOne('shop', 'gems', undefined, undefined, true);
}

function buildPanel(kit: Kit, holder: Node, state: WidgetsDemoState): Node {
  const log = (action: string) => state.actions.push(action);
  const panel = sprite(kit, holder, 'panel', 0, -RIBBON_OVERHANG / 2, PANEL_W, PANEL_H);
  panel.name = 'n_panel';

  const ribbon = sprite(kit, panel, 'ribbon', 0, PANEL_H / 2 - 10, 600, 150);
  ribbon.name = 'n_title';
  const title = langText(kit, ribbon, 'Setting1', 62, WHITE, 0, 10);
  title.getComponent(Label)!.enableOutline = true;
  title.getComponent(Label)!.outlineColor = Color.fromHex('#D0423A');
  title.getComponent(Label)!.outlineWidth = 4;

  const close = child(panel, 'btnx_close', PANEL_W / 2 - 40, PANEL_H / 2 - 40);
  close.addComponent(Sprite).spriteFrame = frameOf(kit, 'btn_close');
  close.getComponent(Sprite)!.sizeMode = 'custom';
  close.setContentSize(120, 120);
  close.addComponent(ButtonEx).touchEndHandler = CallbackHandler.create(null, () => log('close'));
  close.getComponent(Button)!.transition = 'scale';

  const sound = switchRow(kit, panel, 235, 'icon_sound_on', 'Setting4', true, log);
  switchRow(kit, panel, 75, 'icon_vibration_on', 'Vibration', false, log);

  const message = new Node('lang_hints');
  message.active = false;
  message.setPosition(0, -70);
  message.color = INK_SOFT;
  panel.addChild(message);
  const messageLabel = message.addComponent(Label);
  if (kit.font) messageLabel.font = kit.font;
  messageLabel.fontSize = 42;
  messageLabel.lineHeight = 52;
  messageLabel.overflow = 'resizeHeight';
  message.setContentSize(800, 52);
  const hints = message.addComponent(LangLabEx);
  message.active = true;
  hints.formatById(TextCfgDefine.gameTipsVideoWin2, 3);

  currencyPill(kit, panel, -180, log);

  const start = kitButton(kit, panel, 'btn_green', -205, -325, 380, 150);
  caption(kit, start, 'DiffSelectWin3', Color.fromHex('#1F9565'));
  start.touchEndHandler = CallbackHandler.create(null, () => log('start'));
  start.longPressHanlder = CallbackHandler.create(null, () => log('start long'));
  // The gray look: the engine button shows the kit's grey frame while not interactable.
  const later = kitButton(kit, panel, 'btn_yellow', 205, -325, 380, 150);
  caption(kit, later, 'later', Color.fromHex('#8E8378'));
  const laterButton = later.getComponent(Button)!;
  laterButton.transition = 'sprite';
  laterButton.disabledSprite = frameOf(kit, 'btn_grey');
  later.touchEndHandler = CallbackHandler.create(null, () => log('later (gray)'));
  later.gray = true;

  state.nodes.panel = panel;
  state.nodes.title = ribbon;
  state.nodes.startButton = start.node;
  state.nodes.soundSwitch = sound.node;
  return panel;
}

/** The tab bar: four tabs in equal columns, the first one chosen. */
function buildTabBar(kit: Kit, safeArea: Node): Node {
  const bar = sprite(kit, safeArea, 'panel_white', 0, 0, 1000, TAB_BAR_H);
  bar.name = 'n_tabBar';
  const widget = bar.addComponent(Widget);
  widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  widget.bottom = 16;
  widget.left = widget.right = 24;
  // The tabs share the bar's width less its rounded ends.
  const row = child(bar, 'n_tabs');
  const rowWidget = row.addComponent(Widget);
  rowWidget.isAlignTop = rowWidget.isAlignBottom = rowWidget.isAlignLeft = rowWidget.isAlignRight = true;
  rowWidget.left = rowWidget.right = 36;
  const tabs: [string, string][] = [
    ['icon_home', 'Game3'],
    ['icon_category', 'Game4'],
    ['icon_calendar', 'Game5'],
    ['icon_puzzle', 'Game6'],
  ];
  tabs.forEach(([icon, text], i) => {
    const tab = child(row, `tab_${text}`);
    tab.setContentSize(200, TAB_BAR_H);
    const chosen = i === 0;
    if (chosen) sprite(kit, tab, 'pill_yellow', 0, 0, 190, 126);
    const glyph = sprite(kit, tab, icon, 0, 20, 64, 64);
    glyph.color = chosen ? WHITE : INK_SOFT;
    const name = langText(kit, tab, text, 28, chosen ? WHITE : INK_SOFT, 0, -30);
    name.getComponent(Label)!.overflow = 'shrink';
    name.node.setContentSize(176, 36);
  });
  row.addComponent(AutoLayoutChildrenH);
  return bar;
}

/** Scales the panel down when the space above the tab bar is smaller than it. */
function fitPanel(holder: Node, panel: Node): void {
  const needW = PANEL_W + 40;
  const needH = PANEL_H + RIBBON_OVERHANG + 40;
  const k = Math.min(1, holder.width / needW, holder.height / needH);
  panel.setScale(k, k);
  panel.setPosition(0, (-RIBBON_OVERHANG / 2) * k);
}

function buildScene(kit: Kit, state: WidgetsDemoState): Scene {
  const scene = new Scene('Widgets');
  const canvas = child(scene, 'Canvas');
  canvas.addComponent(CanvasAdapter);

  if (kit.background) {
    const bg = child(canvas, 'sp_bg');
    const s = bg.addComponent(Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = kit.background;
    bg.setContentSize(kit.background.width, kit.background.height);
    bg.addComponent(SpriteFullScreenAdapter).isScaleByRatio = true;
  }

  const safeArea = child(canvas, 'n_safeArea');
  safeArea.addComponent(SafeAreaAutoResize);
  state.nodes.safeArea = safeArea;

  const bar = buildTabBar(kit, safeArea);
  state.nodes.tabBar = bar;

  const holder = child(safeArea, 'n_panelArea');
  const holderWidget = holder.addComponent(Widget);
  holderWidget.isAlignTop = holderWidget.isAlignBottom = holderWidget.isAlignLeft = holderWidget.isAlignRight = true;
  holderWidget.top = 24;
  holderWidget.bottom = TAB_BAR_H + 40;
  const panel = buildPanel(kit, holder, state);
  holder.on(NodeEventType.SIZE_CHANGED, () => fitPanel(holder, panel));
  director.on(DirectorID.OnWindowResize, () => fitPanel(holder, panel));
  fitPanel(holder, panel);

  // The notch band of the tips window: hidden from start-up until the screen changes.
  const blackBar = child(canvas, 'BlackBar');
  const barFill = blackBar.addComponent(Sprite);
  barFill.sizeMode = 'custom';
  barFill.spriteFrame = kit.white;
  blackBar.color = Color.fromHex('#181D33');
  blackBar.setContentSize(100, 0);
  const barWidget = blackBar.addComponent(Widget);
  barWidget.isAlignTop = barWidget.isAlignLeft = barWidget.isAlignRight = true;
  blackBar.addComponent(BlackBar).widget = barWidget;
  return scene;
}

/**
 * Loads the art kit, the font and the texts from `bundleRoot`, then shows the gallery.
 *
 * @example runWidgetsDemo('/build/bundles/');
 */
export function runWidgetsDemo(bundleRoot?: string): WidgetsDemoState {
  const state: WidgetsDemoState = {
    ready: false,
    error: null,
    director,
    view,
    CanvasAdapter,
    E_ScreenScene,
    nodes: {},
    actions: [],
  };
  if (bundleRoot) assetManager.setBundleRoot(bundleRoot);
  // The loader (whose per-frame pass serves its callbacks) and the measuring label live on fixed
  // nodes that move on to the gallery's scene, as the start scene's do.
  const loading = new Scene('Loading');
  director.runSceneImmediate(loading);
  child(loading, 'LoadMgr').addComponent(LoaderMgr);
  child(loading, 'UITool').addComponent(UITool);
  for (const node of loading.children) director.addPersistRootNode(node);

  void Promise.all([
    loadAsset(KIT_BUNDLE, KIT_ATLAS, SpriteAtlas),
    loadAsset('font', FONT_PATH, Font),
    loadAsset(KIT_BUNDLE, 'unpack/home_bg/spriteFrame', SpriteFrame),
    loadAsset(KIT_BUNDLE, 'common/default_sprite_splash/spriteFrame', SpriteFrame),
    Cfg.initByMergeJsonLocal().catch((err: unknown) => {
      console.warn('[widgets] the texts did not load; labels stay empty:', err);
      return false;
    }),
  ]).then(([atlas, font, background, white]) => {
    if (!atlas) {
      state.error = `the art kit ${KIT_BUNDLE}/${KIT_ATLAS} did not load`;
      console.error(`[widgets] ${state.error}`);
      return;
    }
    director.runSceneImmediate(buildScene({ atlas, font, background, white }, state));
    state.ready = true;
  });
  return state;
}
