/** An object advanced once per frame with the frame time in seconds. */
export interface IBaseUpdater {
  update(dt: number): void;
}
