// Test helper: the tree as the screen has it, made of native views only. The test renderer's own
// `parent` and `children` also step through every component in between, whose layers change with any
// refactor of a component and carry no style of their own.
import type { ReactTestInstance } from 'react-test-renderer';

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** The nearest native view around `element`, or null at the root. */
export function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  for (let node = element.parent; node; node = node.parent) if (isHost(node)) return node;
  return null;
}

/** The native views and texts right inside `element`, looking through the components in between. */
export function hostChildren(element: ReactTestInstance): (ReactTestInstance | string)[] {
  return element.children.flatMap((child) =>
    typeof child === 'string' || isHost(child) ? [child] : hostChildren(child),
  );
}
