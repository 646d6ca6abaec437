/** Who keeps the list of windows that silence picture-impression reports (the game model). */
export interface IImpressionBans {
  banDiaplayTrack(name: string): void;
  unBanDisplayTrack(name: string): void;
}

let source: (() => IImpressionBans | null) | null = null;

/** Hands over the game model's impression list; the start-up composition does it, since that model lives a layer above. */
export function setImpressionBans(next: (() => IImpressionBans | null) | null): void {
  source = next;
}

/** The impression list, or null before the composition handed it over. */
export function impressionBans(): IImpressionBans | null {
  return source?.() ?? null;
}
