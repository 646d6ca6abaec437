/**
 * The game window's parts are built as node specs for wherever the window's prefab puts them, and
 * a prefab's references are paths from its root: each builder takes the path of the node it
 * builds (its last name is the node's name) and names its own nodes below it.
 */
export interface PartPaths {
  /** The built node's name: the last name of its path. */
  readonly name: string;
  /** The built node's own path. */
  readonly self: string;
  /** The path of a node below the built one, e.g. `at('n_box/sp_bg')`. */
  at(relative: string): string;
}

export function partPaths(path: string): PartPaths {
  const name = path.split('/').pop() ?? '';
  if (!name) throw new Error(`game window part: the path "${path}" has no node name`);
  return { name, self: path, at: (relative) => `${path}/${relative}` };
}
