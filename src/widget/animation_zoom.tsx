// The readings of one day as points by hour, coloured against the user's limits; the user drags
// to move the view and pinches to zoom it.
import { useEffect, useRef, type ReactElement } from 'react';
import type { Mesureeventlist } from '../data';
import { log } from '../platform/log';
import { glucoseIn, MGDL, OFF_SCALE, parseDecimal } from '../utils/glucose_unit';
import { glucoseColors } from './colors';
import type { init, ScatterOption } from './scatter_echarts';

/** One point: the hour, the value in the user's unit, and the radius in pixels (0 is not seen). */
export class LinearSales {
  constructor(
    readonly hour: number,
    readonly value: number,
    readonly radius: number,
  ) {}
}

export interface ChartSeries<T> {
  id: string;
  data: readonly T[];
  domainFn: (d: T) => number;
  measureFn: (d: T) => number;
  colorFn: (d: T) => string;
  radiusPxFn: (d: T) => number;
}

/** The hour of "yyyy-MM-dd HH:mm"; undefined when the text has no such hour. */
function hourOf(eventtime: string | undefined): number | undefined {
  const t = eventtime ?? '';
  const blank = t.indexOf(' ');
  if (blank < 0) return undefined;
  const h = t.slice(blank + 1).split(':')[0];
  return /^\d+$/.test(h) ? Number(h) : undefined;
}

const HIDDEN_HOURS = [3, 6, 9, 12, 15, 18, 21, 24];
const MGDL_SCALE = [50, 100, 200, 300, 400, 500, 600];
const OTHER_SCALE = [5, 10, 15, 20, 25, 30, 35, 40];
const RADIUS = 5;

export class ScatterPlotAnimationZoomChart {
  /** The chart of the day's events; hyper and hypo are the user's limits in the user's unit. */
  static withSampleData(
    list: readonly Mesureeventlist[],
    hyper: string | undefined,
    hypo: string | undefined,
    unit: string | undefined,
  ): ReactElement {
    return <ScatterChartView seriesList={ScatterPlotAnimationZoomChart._createSampleData(list, hyper, hypo, unit)} animate />;
  }

  static _createSampleData(
    list: readonly Mesureeventlist[],
    hyper: string | undefined,
    hypo: string | undefined,
    unit: string | undefined,
  ): ChartSeries<LinearSales>[] {
    // points of radius 0 hold the axes open: hours 0 to 24, values from 0 to the scale's top
    const hidden = [
      ...HIDDEN_HOURS.map((h) => new LinearSales(h, 0, 0)),
      ...(unit === MGDL ? MGDL_SCALE : OTHER_SCALE).map((v) => new LinearSales(0, v, 0)),
    ];
    const read = list.map((e) => {
      const hour = hourOf(e.eventtime);
      if (hour === undefined) return undefined;
      // a reading off the meter's scale has no value to plot: it goes to the edge its mark names
      if (e.eventvalue === OFF_SCALE) return { hour, edge: e.meterdisplay === 'LO' ? ('bottom' as const) : ('top' as const) };
      const v = parseDecimal(e.eventvalue);
      return v === undefined ? undefined : new LinearSales(hour, glucoseIn(v, e.eventunit, unit), RADIUS);
    });
    const values = [...hidden, ...read.filter((p) => p instanceof LinearSales)].map((p) => p.value);
    const top = Math.max(...values);
    const bottom = Math.min(...values);
    const points = read.flatMap((p) => {
      if (p === undefined) return [];
      if (p instanceof LinearSales) return [p];
      return [new LinearSales(p.hour, p.edge === 'top' ? top : bottom, RADIUS)];
    });
    const high = parseDecimal(hyper);
    const low = parseDecimal(hypo);
    const colorFn = (d: LinearSales): string => {
      if (!hyper || !hypo || high === undefined || low === undefined) return glucoseColors.normal;
      if (d.value > high) return glucoseColors.high;
      if (d.value < low) return glucoseColors.low;
      return glucoseColors.normal;
    };
    return [
      {
        id: 'Sales',
        data: [...points, ...hidden],
        domainFn: (d) => d.hour,
        measureFn: (d) => d.value,
        colorFn,
        radiusPxFn: (d) => d.radius,
      },
    ];
  }
}

/** The chart's settings: the axes span every point, hidden ones included. */
export function scatterOption(seriesList: readonly ChartSeries<LinearSales>[], animate: boolean): ScatterOption {
  return {
    animation: animate,
    animationDuration: 300,
    grid: { left: 44, right: 16, top: 16, bottom: 28 },
    xAxis: { type: 'value', min: 'dataMin', max: 'dataMax', interval: 3 },
    yAxis: { type: 'value', min: 'dataMin', max: 'dataMax' },
    // drag moves the view, a pinch or the wheel zooms it; points outside stay in the data
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, filterMode: 'none' },
      { type: 'inside', yAxisIndex: 0, filterMode: 'none' },
    ],
    series: seriesList.map((s) => ({
      id: s.id,
      type: 'scatter',
      data: s.data.map((d) => ({
        value: [s.domainFn(d), s.measureFn(d)],
        symbolSize: 2 * s.radiusPxFn(d),
        itemStyle: { color: s.colorFn(d) },
      })),
    })),
  };
}

type Chart = ReturnType<typeof init>;

/** Fills its parent; the chart library is loaded when the first chart is shown. */
export function ScatterChartView({
  seriesList,
  animate,
}: {
  seriesList: readonly ChartSeries<LinearSales>[];
  animate: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);
  const option = useRef<ScatterOption | undefined>(undefined);

  useEffect(() => {
    option.current = scatterOption(seriesList, animate);
    chart.current?.setOption(option.current, true);
  }, [seriesList, animate]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let disposed = false;
    let observer: ResizeObserver | undefined;
    import('./scatter_echarts')
      .then(({ init }) => {
        if (disposed) return;
        const c = init(el);
        chart.current = c;
        if (option.current) c.setOption(option.current);
        // a chart made in a hidden sub-tab starts at size 0
        observer = new ResizeObserver(() => c.resize());
        observer.observe(el);
      })
      .catch((e: unknown) => log.warn('chart not loaded', String(e)));
    return () => {
      disposed = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  return <div ref={box} className="scatter-chart" data-testid="scatter-chart" style={{ width: '100%', height: '100%' }} />;
}
