import { useEffect, useState, type ComponentType } from 'react';
import type { Deferred } from '../../deferred';

/**
 * A component whose code is deferred: it shows `Fallback` (or nothing) until the code is there,
 * and asks for it on mount. A load that fails is tried again at the next mount. With `waits`, it
 * does not ask: the code comes when something else loads it, such as the prefetch after the
 * dashboard.
 */
export function deferredComponent<M, P extends object>(
  source: Deferred<M>,
  pick: (module: M) => ComponentType<P>,
  Fallback: ComponentType<P> | null = null,
  { waits = false }: { waits?: boolean } = {},
): ComponentType<P> {
  function Deferred(props: P) {
    const [module, setModule] = useState(() => source.current());
    useEffect(() => {
      if (module !== undefined) return;
      let mounted = true;
      const arrived = (loaded: M) => mounted && setModule(() => loaded);
      if (!waits) {
        source.load().then(arrived, () => undefined);
        return () => {
          mounted = false;
        };
      }
      const stop = source.onArrival(() => {
        const loaded = source.current();
        if (loaded !== undefined) arrived(loaded);
      });
      const already = source.current();
      if (already !== undefined) arrived(already);
      return () => {
        mounted = false;
        stop();
      };
    }, [module]);
    if (module === undefined) return Fallback === null ? null : <Fallback {...props} />;
    const Component = pick(module);
    return <Component {...props} />;
  }
  return Deferred;
}
