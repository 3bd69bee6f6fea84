// Only the parts of ECharts that the donut draws with; imported on first use, so the first page
// never carries them.
import { PieChart, type PieSeriesOption } from 'echarts/charts';
import { init, use as register, type ComposeOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

register([PieChart, CanvasRenderer]);

export type DonutOption = ComposeOption<PieSeriesOption>;
export { init };
