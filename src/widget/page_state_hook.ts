// The hook that ties a page's state object to its view: made once, set up on mount, disposed on
// unmount, and a redraw on each setState. Kept apart from page_state.ts, which stays free of React.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useRoute } from '../platform/navigator';
import type { PageState } from './page_state';

type StateClass<S extends PageState<P>, P> = new (props: P) => S;

export function usePageState<S extends PageState<P>, P>(Cls: StateClass<S, P>, props: P): S {
  const route = useRoute();
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    ref.current = new Cls(props);
    ref.current.route = route;
  }
  const s = ref.current;
  useSyncExternalStore(s.subscribe, s.snapshot, s.snapshot);
  const prev = useRef(props);
  useEffect(() => {
    if (prev.current !== props) {
      const old = prev.current;
      prev.current = props;
      s.props = props;
      s.didUpdateProps(old);
    }
  });
  useEffect(() => {
    s.mount();
    return () => s.unmount();
  }, [s]);
  return s;
}
