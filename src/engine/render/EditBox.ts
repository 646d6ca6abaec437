import { getBackend, hasBackend } from '../backend/Backend';
import { Component } from '../core/Component';
import { InputEventType } from '../input/InputEventType';
import { view } from '../view/View';
import type { Label } from './Label';

export const EditBoxEventType = {
  /** Emitted on the box's node with the box once a typed text has been taken (also when unchanged). */
  EDITING_DID_END: 'editing-did-ended',
} as const;

/**
 * A text box: a tap lets the player type (the runtime lays its own text field over the box),
 * and the text taken is shown in `textLabel`; while the text is empty, `placeholderLabel`
 * shows the placeholder instead. A cancelled edit keeps the text.
 *
 * @example
 * const box = node.addComponent(EditBox);
 * box.textLabel = textNode.getComponent(Label);
 * box.placeholder = 'Login day';
 * box.inputMode = 'number';
 */
export class EditBox extends Component {
  static readonly EventType = EditBoxEventType;
  static override runtimeFields = ['_editing'];

  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  inputMode: 'text' | 'number' = 'text';
  /** Most characters; 0 for no limit. */
  maxLength = 0;

  private _string = '';
  private _placeholder = '';
  private _editing = false;

  get string(): string {
    return this._string;
  }

  set string(text: string) {
    const clean = String(text ?? '');
    this._string = this.maxLength > 0 ? clean.slice(0, this.maxLength) : clean;
    this.show();
  }

  get placeholder(): string {
    return this._placeholder;
  }

  set placeholder(text: string) {
    this._placeholder = String(text ?? '');
    this.show();
  }

  /** Whether the player is typing into the box now. */
  get isEditing(): boolean {
    return this._editing;
  }

  // At start, when the prefab or the code that made the box has set its labels.
  override start(): void {
    if (this.placeholderLabel && !this._placeholder) this._placeholder = this.placeholderLabel.string;
    this.show();
  }

  override onEnable(): void {
    this.node.on(InputEventType.TOUCH_END, this.beginEdit, this);
  }

  override onDisable(): void {
    this.node.off(InputEventType.TOUCH_END, this.beginEdit, this);
  }

  /** Opens the runtime's text field over the box. */
  beginEdit(): void {
    if (this._editing || !hasBackend()) return;
    const n = this.node;
    const corner = view.worldToScreen(...this.worldCorner(0));
    const far = view.worldToScreen(...this.worldCorner(1));
    const cssPerUnit = Math.abs(far.y - corner.y) / Math.max(1, n.height);
    const fontSize = (this.textLabel?.fontSize ?? n.height * 0.5) * cssPerUnit;
    this._editing = true;
    void getBackend()
      .editText({
        text: this._string,
        placeholder: this._placeholder,
        inputMode: this.inputMode,
        maxLength: this.maxLength,
        x: Math.min(corner.x, far.x),
        y: Math.min(corner.y, far.y),
        width: Math.abs(far.x - corner.x),
        height: Math.abs(far.y - corner.y),
        fontSize,
      })
      .then((text) => {
        this._editing = false;
        if (text === null || !this.node?.isValid) return;
        this.string = text;
        this.node.emit(EditBoxEventType.EDITING_DID_END, this);
      });
  }

  /** The box's top-left (0) or bottom-right (1) corner in world units. */
  private worldCorner(which: 0 | 1): [number, number] {
    const n = this.node;
    const x = (which - n.anchorX) * n.width;
    const y = (1 - which - n.anchorY) * n.height;
    const p = n.getWorldMatrix().transformPoint(x, y);
    return [p.x, p.y];
  }

  private show(): void {
    const empty = this._string === '';
    if (this.textLabel) {
      this.textLabel.string = this._string;
      this.textLabel.node.active = !empty;
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = empty;
    }
  }
}
