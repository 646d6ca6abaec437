/**
 * The Category page of the home window. Until the page is built this part is a bare page root
 * with the page's title, so the window and its tab bar work without it.
 */
import type { NodeSpec } from '../../../engine';
import { PageRootBase } from '../../../home/main/PageRootBase';
import { INK_SOFT, langNode } from '../../kit/kitSpecs';
import { pagePart } from './pagePart';

export function categoryPageSpec(): NodeSpec {
  return pagePart('pageRoot_category', PageRootBase, {}, [
    langNode('lang_title', 'Game4', 'Category', 64, { color: INK_SOFT, box: [800, 90] }),
  ]);
}
