/*
 * Checks how a day's readings become chart points: where each one lands, which colour it gets, and
 * what holds the axes open when there is nothing to plot. Events are built from JSON fields, run
 * through _createSampleData and split by radius into the points a user sees and the hidden ones of
 * radius 0. The last case carries a series on into scatterOption. Nothing is rendered here, so the
 * chart library is not loaded.
 */
import { describe, expect, it } from 'vitest';
import { Mesureeventlist } from '../data';
import { LinearSales, ScatterPlotAnimationZoomChart, scatterOption } from './animation_zoom';
import { glucoseColors } from './colors';

const { normal: GREEN, low: RED, high: YELLOW } = glucoseColors;

const event = (eventtime: string, eventvalue: string, eventunit = 'mg/dL', meterdisplay = '') =>
  Mesureeventlist.fromJson({ eventtime, eventvalue, eventunit, meterdisplay });

/**
 * Runs colorFn on each point, so the cases can compare plain values. The limits default to empty
 * texts, which leaves every point in the normal colour.
 */
function points(list: Mesureeventlist[], unit: string, hyper = '', hypo = '') {
  const [series] = ScatterPlotAnimationZoomChart._createSampleData(list, hyper, hypo, unit);
  return series.data.map((d) => ({ hour: d.hour, value: d.value, radius: d.radius, color: series.colorFn(d) }));
}
const seen = (ps: ReturnType<typeof points>) => ps.filter((p) => p.radius > 0);
const hidden = (ps: ReturnType<typeof points>) => ps.filter((p) => p.radius === 0).map((p) => [p.hour, p.value]);

describe('the day chart', () => {
  // The hour points lie at value 0 and the scale points at hour 0, so together they stretch both
  // axes from the origin.
  it('with no readings holds its axes open: hours 0 to 24, values 0 to 600 in mg/dL', () => {
    const ps = points([], 'mg/dL');
    expect(seen(ps)).toEqual([]);
    expect(hidden(ps)).toEqual([
      [3, 0], [6, 0], [9, 0], [12, 0], [15, 0], [18, 0], [21, 0], [24, 0],
      [0, 50], [0, 100], [0, 200], [0, 300], [0, 400], [0, 500], [0, 600],
    ]);
  });

  // Any unit but mg/dL, an empty one included, gets the 0 to 40 scale. Filtering on hour 0 drops
  // the hour points, which begin at 3.
  it.each(['mmol/L', ''])('in %j spans 0 to 40', (unit) => {
    expect(hidden(points([], unit)).filter(([h]) => h === 0).map(([, v]) => v)).toEqual([5, 10, 15, 20, 25, 30, 35, 40]);
  });

  // Minutes do not count: 08:30 lands on 8 and 00:10 on 0. A reading already in the user's unit
  // keeps its value, 126, while 7.0 mmol/L is converted to 125.1.
  it('plots each reading at its hour in the user unit, in list order', () => {
    const ps = seen(points([event('2024-05-20 08:30', '126'), event('2024-05-20 21:05', '7.0', 'mmol/L')], 'mg/dL'));
    expect(ps.map((p) => [p.hour, p.value, p.radius])).toEqual([
      [8, 126],
      [21, 125.1],
    ].map(([h, v]) => [h, v, 5]));
    const mmol = seen(points([event('2024-05-20 00:10', '126')], 'mmol/L'));
    expect(mmol[0].value).toBeCloseTo(7.05, 10);
    expect(mmol[0].hour).toBe(0);
  });

  it.each([
    ['unit mg/dL', 'mg/dL', 600, 0],
    ['unit mmol/L', 'mmol/L', 40, 0],
  ])('puts off-scale readings at the edges, %s: HI on top, LO at the bottom', (_n, unit, top, bottom) => {
    // Only the mark LO leads to the bottom edge; the event at 22:00 has an empty mark and goes to
    // the top like HI. The limits then colour the edges as they do other values: 0 is below 70,
    // 600 is above 180.
    const list = [event('2024-05-20 04:20', '0.0', 'mg/dL', 'LO'), event('2024-05-20 20:45', '0.0', 'mg/dL', 'HI'), event('2024-05-20 22:00', '0.0', 'mg/dL', '')];
    const hyper = unit === 'mg/dL' ? '180' : '10.0';
    const hypo = unit === 'mg/dL' ? '70' : '3.9';
    expect(seen(points(list, unit, hyper, hypo)).map((p) => [p.hour, p.value, p.color])).toEqual([
      [4, bottom, RED],
      [20, top, YELLOW],
      [22, top, YELLOW],
    ]);
  });

  // The top edge is the greatest value among the plotted and hidden points, not a fixed 600. The
  // reading of 650 raises it, so the HI is drawn at 650 too, not below a measured value.
  it('keeps a HI at the top when a reading lies above the scale', () => {
    const ps = seen(points([event('2024-05-20 20:00', '650'), event('2024-05-20 21:00', '0.0', 'mg/dL', 'HI')], 'mg/dL'));
    expect(ps.map((p) => p.value)).toEqual([650, 650]);
  });

  // The first event has no blank in its time and so no hour; the second has an hour but a value
  // that is not a number.
  it('skips what it cannot place', () => {
    expect(seen(points([event('2024-05-20', '120'), event('2024-05-20 09:00', 'abc')], 'mg/dL'))).toEqual([]);
  });

  // The limits themselves count as normal, since only a value strictly above or below them changes
  // the colour.
  it.each([
    ['10.0', GREEN],
    ['10.1', YELLOW],
    ['3.9', GREEN],
    ['3.8', RED],
  ])('colours %s mmol/L against 3.9 to 10.0', (value, color) => {
    expect(seen(points([event('2024-05-20 12:00', value, 'mmol/L')], 'mmol/L', '10.0', '3.9'))[0].color).toBe(color);
  });

  // 25 mmol/L is far above 10.0, yet one missing limit switches off the comparison with the other
  // as well.
  it.each([
    ['', '3.9'],
    ['10.0', ''],
  ])('without both limits (%j, %j) every point is green', (hyper, hypo) => {
    expect(seen(points([event('2024-05-20 12:00', '25', 'mmol/L')], 'mmol/L', hyper, hypo))[0].color).toBe(GREEN);
  });

  it('gives the chart every point with its colour and size, on axes from the data', () => {
    const [series] = ScatterPlotAnimationZoomChart._createSampleData([event('2024-05-20 08:30', '300')], '180', '70', 'mg/dL');
    const option = scatterOption([series], true);
    // symbolSize is a diameter, so radius 5 becomes 10. arrayContaining is needed because the
    // hidden points are in the same data.
    expect(option.series).toEqual([
      expect.objectContaining({
        id: 'Sales',
        type: 'scatter',
        data: expect.arrayContaining([{ value: [8, 300], symbolSize: 10, itemStyle: { color: YELLOW } }]),
      }),
    ]);
    expect([option.animation, option.animationDuration]).toEqual([true, 300]);
    expect(option.xAxis).toMatchObject({ min: 'dataMin', max: 'dataMax' });
    expect(new LinearSales(1, 2, 0).radius).toBe(0);
  });
});
