/** What the content clips' events reach of the game window. */
export interface IGameWinClipHost {
  /** Starts the completion move. */
  onRootStartMove(): void;
}
