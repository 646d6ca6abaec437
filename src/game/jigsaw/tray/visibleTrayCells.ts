import type { GameWinScrollList } from './GameWinScrollList';
import type { GameWinScrollListHolder } from './GameWinScrollListHolder';
import { GameWinScrollListItem } from './GameWinScrollListItem';

/** A visible tray cell with its holder. */
export interface TrayCell {
  holder: GameWinScrollListHolder;
  item: GameWinScrollListItem;
}

/** The visible cells of the tray list, view by view, in order. */
export function visibleTrayCells(list: GameWinScrollList): TrayCell[] {
  if (!list.isValid || !list.isInitialized) return [];
  const out: TrayCell[] = [];
  for (const view of list.viewManager.views) {
    for (const h of view.holders) {
      const item = h.node.getComponent(GameWinScrollListItem);
      if (item) out.push({ holder: h as GameWinScrollListHolder, item });
    }
  }
  return out;
}
