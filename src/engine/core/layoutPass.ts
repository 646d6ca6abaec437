/** Something the layout pass can bring up to date: a widget or a layout. */
export interface PassItem {
  readonly enabledInHierarchy: boolean;
  /** Brings the item up to date; called only while it is enabled in hierarchy. */
  _runPass(): void;
}

/** Rounds per frame before the pass gives up on items that keep marking each other. */
const MAX_ROUNDS = 8;

const dirtyWidgets = new Set<PassItem>();
const dirtyLayouts = new Set<PassItem>();
const everyFrame = new Set<PassItem>();
let warnedUnsettled = false;

/**
 * The widget and layout pass, the first step of the director's layout phase: widgets that were
 * marked (and those that align every frame) align, then marked layouts lay out. A layout that
 * resizes its children can mark widgets again, so the pass repeats until nothing is marked.
 */
export function runLayoutPass(): void {
  if (dirtyWidgets.size === 0 && dirtyLayouts.size === 0 && everyFrame.size === 0) return;
  let widgets = [...dirtyWidgets, ...everyFrame];
  dirtyWidgets.clear();
  for (let round = 0; round < MAX_ROUNDS; round++) {
    for (const w of widgets) runItem(w);
    const layouts = [...dirtyLayouts];
    dirtyLayouts.clear();
    for (const l of layouts) runItem(l);
    if (dirtyWidgets.size === 0 && dirtyLayouts.size === 0) return;
    widgets = [...dirtyWidgets];
    dirtyWidgets.clear();
  }
  if (!warnedUnsettled) {
    warnedUnsettled = true;
    console.warn('[engine] widgets and layouts keep changing each other; the rest waits for the next frame');
  }
}

function runItem(item: PassItem): void {
  if (!item.enabledInHierarchy) return;
  try {
    item._runPass();
  } catch (err) {
    console.error(`[engine] ${item.constructor.name} failed in the layout pass:`, err);
  }
}

/** Queues a widget for this frame's layout pass. */
export function markWidgetDirty(item: PassItem): void {
  dirtyWidgets.add(item);
}

/** Queues a layout for this frame's layout pass. */
export function markLayoutDirty(item: PassItem): void {
  dirtyLayouts.add(item);
}

/** Adds or removes an item that the pass brings up to date every frame. */
export function setEveryFrame(item: PassItem, on: boolean): void {
  if (on) everyFrame.add(item);
  else everyFrame.delete(item);
}

/** Drops an item from every queue (it was disabled or destroyed). */
export function forgetPassItem(item: PassItem): void {
  dirtyWidgets.delete(item);
  dirtyLayouts.delete(item);
  everyFrame.delete(item);
}

/** @internal Empties every queue (the engine is set up again). */
export function resetLayoutPass(): void {
  dirtyWidgets.clear();
  dirtyLayouts.clear();
  everyFrame.clear();
  warnedUnsettled = false;
}
