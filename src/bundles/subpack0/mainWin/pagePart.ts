import { component, ref, UIOpacity, type ComponentSpec, type NodeSpec } from '../../../engine';
import type { PageRootBase } from '../../../home/main/PageRootBase';
import { fill } from '../../kit/kitSpecs';

/**
 * The root of a home page part: a node filling the centre area with the page's opacity and
 * its page component (a `PageRootBase` subclass) bound to that opacity. `props` are the page
 * component's own bindings, written as paths from the page root.
 *
 * @example pagePart('pageRoot_daily', PageRoot_Daily, { list: ref('n_list', ...) }, [listSpec])
 */
export function pagePart<T extends PageRootBase>(
  name: string,
  type: new () => T,
  props: Record<string, unknown>,
  children: NodeSpec[],
  extra: ComponentSpec[] = [],
): NodeSpec {
  return {
    name,
    components: [
      fill(),
      component(UIOpacity),
      component(type as never, { pageRootOpt: ref('', UIOpacity), ...props } as never),
      ...extra,
    ],
    children,
  };
}
