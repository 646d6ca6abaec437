import type { Node } from '../../engine';

/**
 * The first node of that name in the subtree, depth first; with `shownOnly`, inactive subtrees
 * are passed over (twin layouts share names, and only one of them shows).
 */
export function findNode(root: Node, name: string, shownOnly = false): Node | null {
  if (shownOnly && !root.activeInHierarchy) return null;
  if (root.name === name) return root;
  for (const child of root.children) {
    const found = findNode(child, name, shownOnly);
    if (found) return found;
  }
  return null;
}
