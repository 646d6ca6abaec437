/**
 * The home window's full category picker. Until the picker is built this part is a bare root
 * with the picker's base component (the window keeps it inactive until it is opened).
 */
import { component, type NodeSpec } from '../../../engine';
import { FilterListRootBase } from '../../../home/main/mainWinParts';
import { fill } from '../../kit/kitSpecs';

export function filterListSpec(): NodeSpec {
  return { name: 'n_filterList', components: [fill(), component(FilterListRootBase)] };
}
