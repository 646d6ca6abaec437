/** Component specs of the theme-following art: sprites with a light and a dark frame, and node pairs. */
import { component, ref, type AssetRef, type SpriteFrame } from '../../../engine';
import { ThemeNodeSwitch } from '../../../game/win/setting/ThemeNodeSwitch';
import { ThemeSprite } from '../../../game/win/setting/ThemeSprite';

/**
 * For a node with a sprite: shows `light` under light themes and `dark` under dark ones; with
 * `isChangeAlpha` the sprite also takes the theme's interface alpha.
 */
export const themeSprite = (light: AssetRef<SpriteFrame>, dark: AssetRef<SpriteFrame>, isChangeAlpha = false) =>
  component(ThemeSprite, { themeLightSf: light, themeDarkSf: dark, isChangeAlpha });

/** Shows the node at `lightPath` under light themes and the one at `darkPath` under dark ones (paths from the prefab root). */
export const themeNodeSwitch = (lightPath: string, darkPath: string) =>
  component(ThemeNodeSwitch, { themeLightNode: ref(lightPath), themeDarkNode: ref(darkPath) });
