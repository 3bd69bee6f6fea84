/*
 * Checks the slices and colours made from three counts, and the ring settings handed to the chart,
 * without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { DONUT_GREEN, DONUT_RED, DONUT_YELLOW, DonutPieChart, donutOption } from './donut_pie_chart';

describe('the donut', () => {
  // Three zeros have no proportions to draw, so a single slice of value 1 closes the ring. The
  // test is for exactly 0: a count of -1 still gives the three usual slices.
  it.each<[string, [number, number, number], Array<[number, number, string]>]>([
    ['all 0: one closed yellow ring', [0, 0, 0], [[3, 1, DONUT_YELLOW]]],
    ['only highs: the high slice fills the ring', [0, 0, 5], [[0, 0, DONUT_GREEN], [1, 0, DONUT_RED], [2, 5, DONUT_YELLOW]]],
    ['normal three times low', [3, 1, 0], [[0, 3, DONUT_GREEN], [1, 1, DONUT_RED], [2, 0, DONUT_YELLOW]]],
    ['negative counts as they are', [-1, 0, 0], [[0, -1, DONUT_GREEN], [1, 0, DONUT_RED], [2, 0, DONUT_YELLOW]]],
  ])('%s', (_name, [normal, low, high], slices) => {
    const [series] = DonutPieChart._createSampleData(normal, low, high);
    expect(series.id).toBe('Sales');
    expect(series.data.map((d) => [d.id, d.value, series.colorFn(d)])).toEqual(slices);
  });

  it('a ring 15 pixels wide from the top, with no animation', () => {
    const option = donutOption(DonutPieChart._createSampleData(3, 1, 0), false, 85);
    const [pie] = option.series as Array<{ radius: number[]; startAngle: number }>;
    // The inner radius is the outer one less the ring's width: 85 - 15 = 70.
    expect([option.animation, pie.radius, pie.startAngle]).toEqual([false, [70, 85], 90]);
  });
});
