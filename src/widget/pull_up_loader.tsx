// Load more by pulling up past the end of a list: a touch that keeps dragging up once its
// IonContent is scrolled to the end, or the wheel turned down there. One request per pull; the
// indicator shows while pulling and closes as soon as the request is sent.
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { clock } from '../platform/clock';

/** How far a touch drags up past the end before it asks for more. */
const PULL_PX = 60;
const FOOTER_PX = 44;
/** A pause of the wheel at the end after which it may ask again. */
const WHEEL_REST_MS = 600;

export function PullUpLoader({ onLoadMore }: { onLoadMore: () => void }) {
  const marker = useRef<HTMLDivElement>(null);
  const latest = useRef(onLoadMore);
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    latest.current = onLoadMore;
  });

  useEffect(() => {
    const host = marker.current?.closest('ion-content');
    if (!host) return;
    let scroller: HTMLElement | undefined;
    let cancelled = false;
    void host.getScrollElement().then((el) => {
      if (!cancelled) scroller = el;
    });
    const atEnd = () => !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    let endY: number | undefined;
    let fired = false;
    let lastWheel = -Infinity;
    const onStart = () => {
      endY = undefined;
      fired = false;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || fired) return;
      if (!atEnd()) {
        endY = undefined;
        setPulling(false);
        return;
      }
      // the pull counts from where the list reached its end
      endY ??= y;
      setPulling(endY - y > 0);
      if (endY - y > PULL_PX) {
        fired = true;
        setPulling(false);
        latest.current();
      }
    };
    const onEnd = () => {
      endY = undefined;
      setPulling(false);
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY <= 0 || !atEnd()) return;
      const now = clock().now();
      if (now - lastWheel > WHEEL_REST_MS) latest.current();
      lastWheel = now;
    };
    host.addEventListener('touchstart', onStart, { passive: true });
    host.addEventListener('touchmove', onMove, { passive: true });
    host.addEventListener('touchend', onEnd);
    host.addEventListener('touchcancel', onEnd);
    host.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      cancelled = true;
      host.removeEventListener('touchstart', onStart);
      host.removeEventListener('touchmove', onMove);
      host.removeEventListener('touchend', onEnd);
      host.removeEventListener('touchcancel', onEnd);
      host.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    // as high with the indicator as without: the list's end must not move while it is pulled
    <div
      ref={marker}
      className="pull-up-loader"
      data-testid="pull-up-loader"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: FOOTER_PX }}
    >
      {pulling && <IonSpinner name="crescent" />}
    </div>
  );
}
