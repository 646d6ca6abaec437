import { instantiate, type Node } from '../../engine';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';

/** Where templates wait, out of sight. */
const PARKED = 1000000;

/**
 * The cell templates of a list per screen kind: the authored ones serve the phone, two copies
 * made under the same parent serve the tablet kinds; all are parked out of sight, inactive.
 */
export function screenTemplateSets(authored: readonly (Node | null)[]): Map<E_ScreenScene, (Node | null)[]> {
  const park = (t: Node) => {
    t.active = false;
    t.setPosition(PARKED, PARKED);
  };
  for (const t of authored) if (t) park(t);
  const copies = () =>
    authored.map((t) => {
      if (!t?.parent) return null;
      const clone = instantiate(t);
      t.parent.addChild(clone);
      park(clone);
      return clone;
    });
  return new Map([
    [E_ScreenScene.Phone, [...authored]],
    [E_ScreenScene.Pad, copies()],
    [E_ScreenScene.Pad_Landscape, copies()],
  ]);
}

/** Sets a template's width, keeping the width-to-height ratio of its authored size. */
export function setWidthKeepRatio(
  template: Node | null,
  width: number,
  authored: { width: number; height: number },
): void {
  if (!template || authored.width <= 0) return;
  template.setContentSize(width, (width * authored.height) / authored.width);
}
