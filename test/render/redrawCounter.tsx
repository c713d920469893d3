// Test helper: counts how often a part of the tree is drawn again, with React's Profiler. A test
// wraps the part's export in a jest.mock factory:
//
//   jest.mock('@/ui/frame/AppLayoutAlerts', () =>
//     jest.requireActual('@/test/render/redrawCounter').counted('strip', jest.requireActual('@/ui/frame/AppLayoutAlerts'), 'AppLayoutAlerts'),
//   );
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

const counts = new Map<string, number>();

const onRender: ProfilerOnRenderCallback = (id, phase) => {
  // The first drawing is the part appearing; only drawings after it are redraws.
  if (phase !== 'mount') counts.set(id, (counts.get(id) ?? 0) + 1);
};

/** The module with its export `name` drawn inside a Profiler that counts under `id`. */
export function counted<M extends Record<string, unknown>>(id: string, module: M, name: keyof M & string): M {
  const Component = module[name] as ComponentType<object>;
  function Counted(props: object) {
    return (
      <Profiler id={id} onRender={onRender}>
        <Component {...props} />
      </Profiler>
    );
  }
  return { ...module, [name]: Counted };
}

/** Redraws of each counted part since the last reset; parts not drawn again count 0. */
export function redrawsOf(...ids: string[]): Record<string, number> {
  return Object.fromEntries(ids.map((id) => [id, counts.get(id) ?? 0]));
}

export function resetRedraws(): void {
  counts.clear();
}
