/*
 * Builds the theme cells once at start by copying a template node, gives each copy its table row,
 * and afterwards only refreshes their selected marks when the theme changes. Rows added to the
 * table after start get no cell.
 */
import { Component, director, instantiate, type Node } from '../../../engine';
import { DirectorID } from '../../../core/events/DirectorID';
import { LogUtil } from '../../../core/log/LogUtil';
import { allThemeRows } from './currentTheme';
import { ThemeSelectitem } from './ThemeSelectitem';

/** The row of theme cells in the settings popup: one copy of the hidden template per GameTheme row, in id order. */
export class ThemePreviewNode extends Component {
  itemNode: Node | null = null;
  itemRoot: Node | null = null;

  private items: ThemeSelectitem[] = [];

  override start(): void {
    const template = this.itemNode;
    const root = this.itemRoot;
    // Done before the binding check, so the template is hidden even when the parent is missing.
    if (template) template.active = false;
    if (!template || !root) {
      LogUtil.w('[ThemePreviewNode] the cell template or its parent is not bound');
      return;
    }
    allThemeRows().forEach((row, index) => {
      const cell = instantiate(template);
      root.addChild(cell);
      // The copy comes from a template that was just made inactive, so it has to be switched on
      // itself.
      cell.active = true;
      const item = cell.getComponent(ThemeSelectitem);
      if (!item) return;
      item.setData(index, row);
      this.items.push(item);
    });
    director.on(DirectorID.ChangeThemeID, this.refreshAll, this);
  }

  override onDestroy(): void {
    director.targetOff(this);
  }

  /** The cells, in id order. */
  get cells(): readonly ThemeSelectitem[] {
    return this.items;
  }

  private refreshAll(): void {
    // A cell may have been destroyed on its own while it still stands in the list.
    for (const item of this.items) if (item.isValid) item.refresh();
  }
}
