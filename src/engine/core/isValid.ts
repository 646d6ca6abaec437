/** True for a node, component or asset that exists and has not been destroyed. */
export function isValid(obj: unknown): boolean {
  if (obj === null || obj === undefined) return false;
  const v = (obj as { isValid?: unknown }).isValid;
  return v === undefined ? true : !!v;
}
