import { director, type FrameSystem } from '../core/Director';

/** What the layout phase asks of a list. */
interface LaidOutList {
  _layoutStep(): void;
}

const lists = new Set<LaidOutList>();

/**
 * The lists' step in the director's layout phase: each enabled list lays out a pending resize and
 * brings its rows up to its content's position, after the late update in which the content moved.
 */
const listLayoutSystem: FrameSystem = {
  tick() {
    for (const list of [...lists]) {
      try {
        list._layoutStep();
      } catch (err) {
        console.error('[list] layout of a list failed:', err);
      }
    }
  },
  reset() {
    lists.clear();
  },
};

/** Puts an enabled list into the layout phase (the system joins the phase with the first list). */
export function trackListLayout(list: LaidOutList): void {
  lists.add(list);
  director.addSystem('layout', listLayoutSystem);
}

export function untrackListLayout(list: LaidOutList): void {
  lists.delete(list);
}
