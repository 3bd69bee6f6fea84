// What Ionic's components ask of the browser that jsdom lacks, for component unit tests.
import { setupIonicReact } from '@ionic/react';

class NoIntersections {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

export function prepareIonicInJsdom(): void {
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList;
  globalThis.IntersectionObserver ??= NoIntersections as unknown as typeof IntersectionObserver;
  setupIonicReact({ animated: false });
}
