/**
 * The settings window of bundle subpack1: a kit panel under the "Setting" ribbon with the close
 * button, three switch rows (Sound, Vibration, Multiple Select) and three link rows (Contact
 * Us, Privacy Policy, Terms of Service), over the home background dimmed. It slides in from the right
 * edge and out to it (the coded slide), also when closed without animation.
 */
import { component, definePrefab, Layout, LayoutType, ref, type NodeSpec } from '../../engine';
import { SettingWin } from '../../player/setting/SettingWin';
import { SettingWinProp } from '../../player/setting/SettingWinProp';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import { E_AniInCodeType } from '../../ui/window/winAniTypes';
import {
  backgroundNode,
  INK,
  kitButton,
  kitSprite,
  langNode,
  panelNode,
  popupContent,
  ribbonTitle,
  slidingContent,
} from '../kit/kitSpecs';

const PANEL_W = 940;
const ROW_W = 840;
const ROW_H = 132;
const ROW_GAP = 22;
const ROWS = 6;
const TOP_AREA = 112;
const BOTTOM_PAD = 64;
const PANEL_H = TOP_AREA + ROWS * ROW_H + (ROWS - 1) * ROW_GAP + BOTTOM_PAD;
const ROWS_H = ROWS * ROW_H + (ROWS - 1) * ROW_GAP;
/** The ribbon reaches this far above the panel. */
const RIBBON_OVERHANG = 66;

/** An icon glyph of the kit, tinted with the ink colour. */
const glyph = (name: string, x: number): NodeSpec => ({
  name: `sp_${name}`,
  position: [x, 0],
  size: [84, 84],
  color: INK,
  components: [kitSprite(name)],
});

/** The row's name at the left, after its icon, in a box of `width` up to the switch or the arrow. */
const rowName = (txDefine: string, english: string, width: number): NodeSpec =>
  langNode(`lang_${txDefine}`, txDefine, english, 48, {
    position: [-ROW_W / 2 + 125, 0],
    anchor: [0, 0.5],
    box: [width, 70],
    label: { horizontalAlign: 'left' },
  });

/** A switch's two faces: the knob on the right on a green track, on the left on a grey one. */
const switchFaces = (onName: string, offName: string): NodeSpec => ({
  name: 'n_switch',
  position: [ROW_W / 2 - 125, 0],
  size: [170, 90],
  children: [
    {
      name: onName,
      size: [170, 90],
      components: [kitSprite('switch_on', 'sliced')],
      children: [{ name: 'sp_knob', position: [40, 2], size: [78, 78], components: [kitSprite('switch_knob')] }],
    },
    {
      name: offName,
      size: [170, 90],
      active: false,
      components: [kitSprite('switch_off', 'sliced')],
      children: [{ name: 'sp_knob', position: [-40, 2], size: [78, 78], components: [kitSprite('switch_knob')] }],
    },
  ],
});

const switchRow = (name: string, icon: string, txDefine: string, english: string, onName: string, offName: string) =>
  kitButton(name, [ROW_W, ROW_H], {
    frame: 'box_sand',
    children: [glyph(icon, -ROW_W / 2 + 70), rowName(txDefine, english, 480), switchFaces(onName, offName)],
  });

const linkRow = (name: string, icon: string, txDefine: string, english: string) =>
  kitButton(name, [ROW_W, ROW_H], {
    frame: 'box_sand',
    children: [
      glyph(icon, -ROW_W / 2 + 70),
      rowName(txDefine, english, 600),
      {
        name: 'sp_go',
        position: [ROW_W / 2 - 60, 0],
        size: [56, 56],
        color: INK,
        components: [kitSprite('icon_chevron_right')],
      },
    ],
  });

const panel = panelNode([PANEL_W, PANEL_H], RIBBON_OVERHANG, [
  ribbonTitle('Setting1', 'Setting', { y: PANEL_H / 2 - 10, size: [620, 150], fontSize: 62, box: [470, 86] }),
  kitButton('btnx_back', [120, 120], {
    frame: 'btn_close',
    sliced: false,
    position: [PANEL_W / 2 - 40, PANEL_H / 2 - 40],
  }),
  {
    name: 'n_rows',
    position: [0, PANEL_H / 2 - TOP_AREA - ROWS_H / 2],
    size: [ROW_W, ROWS_H],
    components: [component(Layout, { type: LayoutType.VERTICAL, spacingY: ROW_GAP })],
    children: [
      switchRow('btnx_sound', 'icon_sound_on', 'Setting4', 'Sound', 'n_soundOn', 'n_soundOff'),
      switchRow('btnx_vibrate', 'icon_vibration_on', 'Vibration', 'Vibration', 'n_vibrateOn', 'n_vibrateOff'),
      switchRow('btnx_multiple', 'icon_grid', 'Setting5', 'Multiple Select', 'n_multiOn', 'n_multiOff'),
      linkRow('btnx_contact', 'icon_mail', 'Setting6', 'Contact Us'),
      linkRow('btnx_privacy', 'icon_shield', 'Setting7', 'Privacy Policy'),
      linkRow('btnx_term', 'icon_info', 'Setting8', 'Terms of Service'),
    ],
  },
]);

const popup = popupContent(panel, [PANEL_W + 60, PANEL_H + RIBBON_OVERHANG + 60]);
// The home window slides away while the settings are open: the window brings the home's
// background along, dimmed, in place of the bare screen.
const content = slidingContent({ ...popup, children: [backgroundNode(), ...(popup.children ?? [])] });
const at = nodePathsOf([content]);

export const settingWinPrefab = definePrefab({
  name: 'SettingWin',
  components: [
    component(SettingWin, { useAniInCode: true, aniInCodeType: E_AniInCodeType.MoveInAndOut }),
    component(SettingWinProp, {
      aniRoot: ref(at('n_content')),
      backBtn: ref(at('btnx_back'), ButtonEx),
      soundBtn: ref(at('btnx_sound'), ButtonEx),
      soundOnNode: ref(at('n_soundOn')),
      soundOffNode: ref(at('n_soundOff')),
      vibrateBtn: ref(at('btnx_vibrate'), ButtonEx),
      vibrateOnNode: ref(at('n_vibrateOn')),
      vibrateOffNode: ref(at('n_vibrateOff')),
      multipleBtn: ref(at('btnx_multiple'), ButtonEx),
      multiOnNode: ref(at('n_multiOn')),
      multiOffNode: ref(at('n_multiOff')),
      contactBtn: ref(at('btnx_contact'), ButtonEx),
      privacyBtn: ref(at('btnx_privacy'), ButtonEx),
      termBtn: ref(at('btnx_term'), ButtonEx),
      btnLayout: ref(at('n_rows'), Layout),
    }),
  ],
  children: [content],
});
