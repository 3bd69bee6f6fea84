// A long list inside an IonContent draws its first rows, and a step more each time the scroll comes
// within a screen of the last one drawn: a day of thousands of events shows at once, and costs
// only the rows looked at. The rows it leaves out are all below the end of what is drawn.
import { useCallback, useState } from 'react';

/** Rows drawn at first: several screens of the shortest rows. */
export const FIRST_ROWS = 40;
/** Rows drawn more each time the end comes near. */
export const MORE_ROWS = 40;

export interface GrowingList {
  /** How many of the rows to draw, from the first. */
  shown: number;
  /**
   * The ref of an empty element right after the drawn rows, there while rows are left out. Its key
   * must be `shown`: each new end is watched afresh, and a watched element tells at once whether
   * it is near.
   */
  endRef: (el: HTMLElement | null) => (() => void) | undefined;
}

export function useGrowingList(total: number, first = FIRST_ROWS, step = MORE_ROWS): GrowingList {
  const [drawn, setDrawn] = useState(first);
  const endRef = useCallback(
    (el: HTMLElement | null) => {
      const content = el?.closest('ion-content');
      if (!el || !content) return undefined;
      let observer: IntersectionObserver | undefined;
      let stopped = false;
      const stop = () => {
        stopped = true;
        observer?.disconnect();
      };
      void content.getScrollElement().then((scroller) => {
        if (stopped) return;
        observer = new IntersectionObserver(
          (entries) => {
            if (stopped || !entries.some((e) => e.isIntersecting)) return;
            stop();
            setDrawn((d) => d + step);
          },
          // near: within one scroller's height below what shows
          { root: scroller, rootMargin: '0px 0px 100% 0px' },
        );
        observer.observe(el);
      });
      return stop;
    },
    [step],
  );
  // without an observer (an old web view, a test's DOM) every row is drawn
  const all = typeof IntersectionObserver === 'undefined';
  return { shown: all ? total : Math.min(total, drawn), endRef };
}
