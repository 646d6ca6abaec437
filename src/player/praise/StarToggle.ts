import { Component, type Node } from '../../engine';

/** The lit state of a rating star: `checkMark` (the lit star) shows while checked. */
export class StarToggle extends Component {
  checkMark: Node | null = null;
  private _isChecked = false;

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(on: boolean) {
    this._isChecked = !!on;
    if (this.checkMark) this.checkMark.active = this._isChecked;
  }

  override onLoad(): void {
    this.isChecked = this._isChecked;
  }
}
