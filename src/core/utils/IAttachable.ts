/** An object that can be attached to an owner and detached again. */
export interface IAttachable {
  onAttach?(owner: unknown): void;
  onDetach?(): void;
}
