/**
 * What the art pipeline writes, bundle by bundle. To add a window's art, write its frames in a
 * file of tools/art (drawn with the kit: palette.ts, draw.ts, kitParts.ts, glyphs.ts,
 * stickers.ts) and list its atlas here under the window's folder, e.g. "wins/GameWin/atlas"
 * of subpack1, whose frames the game loads as "wins/GameWin/atlas/<frame>/spriteFrame".
 */
import type { BundleArt } from './artTypes';
import { commonAtlas, defaultSpriteSplash } from './commonKit';
import { diffSelectAtlas } from './diffSelectArt';
import { screenTexture } from './backdrops';
import { homeAtlas } from './homeArt';
import { myPuzzlesAtlas } from './myPuzzlesArt';
import { libraryAtlas } from './libraryArt';
import { rewardAtlas } from './rewardArt';
import { endGuideAtlas } from './endGuideArt';
import { startupItems } from './startupArt';
import { themeBackgrounds, themePreviewFrames } from './themeArt';
import { gameWinPartsAtlas } from './gameWinPartsArt';
import { topicAtlas } from './topicArt';

/** The art of every bundle. Each bundle's `owns` folders are rewritten whole; its other folders belong to other generators. */
export function artBundles(): BundleArt[] {
  return [
    { bundle: 'resources', owns: ['splash', 'textures', 'wins'], items: startupItems() },
    {
      bundle: 'subpack0',
      owns: ['common', 'unpack', 'wins'],
      items: [
        commonAtlas(),
        defaultSpriteSplash(),
        ...themeBackgrounds(),
        screenTexture('unpack/home_bg', 'cream'),
        homeAtlas(),
        myPuzzlesAtlas(),
        libraryAtlas(),
        topicAtlas(),
      ],
    },
    {
      bundle: 'subpack1',
      owns: ['wins'],
      items: [
        { kind: 'atlas', path: 'wins/GameWin/atlas', frames: themePreviewFrames() },
        rewardAtlas(),
        gameWinPartsAtlas(),
        endGuideAtlas(),
        diffSelectAtlas(),
      ],
    },
  ];
}
