/** Renders a catalogue picture: the scene of its kind, drawn at its size, encoded as JPEG. */
import { createCanvas } from '@napi-rs/canvas';
import type { PictureSpec, SceneKind } from '../catalogue/records';
import { SeededRandom } from '../../src/core/utils/seededRandom';
import { PICTURE_KINDS, type PictureKind } from '../catalogue/pictureUrls';
import type { ScenePainter } from './painters/draw';
import { paintGarden, paintLandscape, paintSeasons } from './painters/nature';
import { paintCity, paintCritters, paintFood, paintMosaic } from './painters/things';
import { paintFantasy, paintOcean, paintSpace } from './painters/worlds';

const PAINTERS: Readonly<Record<SceneKind, ScenePainter>> = {
  landscape: paintLandscape,
  garden: paintGarden,
  seasons: paintSeasons,
  ocean: paintOcean,
  space: paintSpace,
  fantasy: paintFantasy,
  city: paintCity,
  food: paintFood,
  mosaic: paintMosaic,
  critters: paintCritters,
};

/** Scenes are drawn in a logical space 2048 units wide, so a cover is its picture made small. */
const LOGICAL_WIDTH = 2048;

/** The JPEG bytes of a picture of the given kind. */
export async function renderPicture(spec: PictureSpec, kind: PictureKind): Promise<Buffer> {
  const { width, height } = PICTURE_KINDS[kind];
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  const scale = width / LOGICAL_WIDTH;
  g.scale(scale, scale);
  PAINTERS[spec.scene](g, LOGICAL_WIDTH, height / scale, new SeededRandom(spec.seed));
  return canvas.encode('jpeg', kind === 'paint' ? 88 : 82);
}
