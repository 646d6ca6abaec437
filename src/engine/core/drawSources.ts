/**
 * What a render component draws from (a texture, a sprite frame): its `drawVersion` grows
 * whenever what it shows changes where the scene tree cannot see it (pixels uploaded again, a
 * filter or nine-slice insets changed, the source freed).
 */
export interface DrawSource {
  readonly drawVersion: number;
}

/** Stands for "any source": drawing that does not say what it draws from is repainted on every change of any. */
export const ANY_DRAW_SOURCE: DrawSource = { drawVersion: 0 };

let sourceChanges = 0;

/** Tells the renderer that a source changed; the next frame repaints what draws from it and the cached layers holding it. */
export function noteDrawSourceChange(): void {
  sourceChanges += 1;
}

/** Counts source changes; the renderer compares it with the count it last looked at. */
export function getDrawSourceChanges(): number {
  return sourceChanges;
}

/** What a drawer last drew from, as `sourceChanged` keeps it (plain fields, so copies of a component copy them harmlessly). */
export interface SourceSeen {
  _seenSource: DrawSource | null;
  _seenVersion: number;
  _seenChanges: number;
}

/**
 * Whether `source` changed since `seen` last drew from it (the same source at a new version;
 * for `ANY_DRAW_SOURCE`, any source change at all), and records it as seen now. A new source
 * does not count: swapping it marks the drawer's node itself.
 */
export function sourceChanged(seen: SourceSeen, source: DrawSource | null): boolean {
  const changes = sourceChanges;
  if (seen._seenChanges === changes && seen._seenSource === source) return false;
  seen._seenChanges = changes;
  if (source === ANY_DRAW_SOURCE) {
    const was = seen._seenSource === source;
    seen._seenSource = source;
    return was;
  }
  const version = source ? source.drawVersion : 0;
  const changed = source !== null && seen._seenSource === source && seen._seenVersion !== version;
  seen._seenSource = source;
  seen._seenVersion = version;
  return changed;
}
