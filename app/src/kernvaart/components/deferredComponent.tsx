import { useEffect, useState, type ComponentType } from 'react';
import type { Deferred } from '../../deferred';

/**
 * A component whose code is deferred: it shows `Fallback` (or nothing) until the code is there,
 * and asks for it on mount. A load that fails is tried again at the next mount.
 */
export function deferredComponent<M, P extends object>(
  source: Deferred<M>,
  pick: (module: M) => ComponentType<P>,
  Fallback: ComponentType<P> | null = null,
): ComponentType<P> {
  function Deferred(props: P) {
    const [module, setModule] = useState(() => source.current());
    useEffect(() => {
      if (module !== undefined) return;
      let mounted = true;
      source.load().then(
        (arrived) => mounted && setModule(() => arrived),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [module]);
    if (module === undefined) return Fallback === null ? null : <Fallback {...props} />;
    const Component = pick(module);
    return <Component {...props} />;
  }
  return Deferred;
}
