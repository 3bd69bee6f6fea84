// The donut of today's or a period's normal, low and high readings.
import { useEffect, useRef, type ReactElement } from 'react';
import { log } from '../platform/log';
import { glucoseColors } from './colors';
import type { DonutOption, init } from './donut_echarts';

export const DONUT_GREEN = glucoseColors.normal;
export const DONUT_RED = glucoseColors.low;
export const DONUT_YELLOW = glucoseColors.high;

/** The ring's width in pixels. */
const ARC_WIDTH = 15;

/** One slice: 0 normal, 1 low, 2 high; 3 the ring drawn when all three are 0. */
export class LinearSales {
  constructor(
    readonly id: number,
    readonly value: number,
  ) {}
}

export interface DonutSeries {
  id: string;
  data: readonly LinearSales[];
  colorFn: (d: LinearSales) => string;
}

export class DonutPieChart {
  /** The donut of three counts, in this order; it fills the space its parent gives it. */
  static withSampleData(normal: number, low: number, high: number): ReactElement {
    return <DonutChartView seriesList={DonutPieChart._createSampleData(normal, low, high)} animate={false} />;
  }

  static _createSampleData(normal: number, low: number, high: number): DonutSeries[] {
    const data =
      normal === 0 && low === 0 && high === 0
        ? [new LinearSales(3, 1)]
        : [new LinearSales(0, normal), new LinearSales(1, low), new LinearSales(2, high)];
    const colorFn = (d: LinearSales) => (d.id === 0 ? DONUT_GREEN : d.id === 1 ? DONUT_RED : DONUT_YELLOW);
    return [{ id: 'Sales', data, colorFn }];
  }
}

/** The chart's settings for a ring of outer radius r pixels, starting at the top. */
export function donutOption(seriesList: readonly DonutSeries[], animate: boolean, r: number): DonutOption {
  return {
    animation: animate,
    series: seriesList.map((s) => ({
      id: s.id,
      type: 'pie',
      radius: [Math.max(r - ARC_WIDTH, 0), r],
      startAngle: 90,
      clockwise: true,
      silent: true,
      label: { show: false },
      labelLine: { show: false },
      data: s.data.map((d) => ({ name: String(d.id), value: d.value, itemStyle: { color: s.colorFn(d) } })),
    })),
  };
}

type Chart = ReturnType<typeof init>;

/** Fills its parent; the chart library is loaded when the first chart is shown. */
export function DonutChartView({ seriesList, animate }: { seriesList: readonly DonutSeries[]; animate: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);
  const series = useRef(seriesList);
  const draw = () => {
    const c = chart.current;
    const el = box.current;
    if (!c || !el) return;
    const r = Math.min(el.clientWidth, el.clientHeight) / 2;
    c.setOption(donutOption(series.current, animate, r), true);
  };

  useEffect(() => {
    series.current = seriesList;
    draw();
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let disposed = false;
    let observer: ResizeObserver | undefined;
    import('./donut_echarts')
      .then(({ init }) => {
        if (disposed) return;
        chart.current = init(el);
        draw();
        // a chart made in a hidden tab starts at size 0
        observer = new ResizeObserver(() => {
          chart.current?.resize();
          draw();
        });
        observer.observe(el);
      })
      .catch((e: unknown) => log.warn('chart not loaded', String(e)));
    return () => {
      disposed = true;
      observer?.disconnect();
      try {
        chart.current?.dispose();
      } catch (e) {
        // a chart that never got a drawing surface has nothing to free; the page goes all the same
        log.warn('chart not disposed', String(e));
      }
      chart.current = undefined;
    };
    // made once; later series reach it through the ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const d = seriesList[0]?.data ?? [];
  return (
    <div
      ref={box}
      className="donut-chart"
      data-testid="donut-chart"
      data-slices={d.map((x) => `${x.id}:${x.value}`).join(',')}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
