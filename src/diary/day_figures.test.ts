// The server's text of a day's figures, read by position into the record, in the one place it is read.
import { describe, expect, it } from 'vitest';
import { readDayFigures } from './day_figures';

describe("the server's text of a day's figures", () => {
  it('twelve fields, each as it came, blanks and empty ones kept', () => {
    // The second field keeps its blanks, and the tenth, between two commas, comes out as an empty
    // text rather than being left out.
    expect(readDayFigures('30, 4 ,60,2,6.5,1,0,7.2,08:15,,HI,3')).toEqual({
      activityTotal: '30',
      insulinTotal: ' 4 ',
      carbsTotal: '60',
      medicationCount: '2',
      averageGlucose: '6.5',
      highCount: '1',
      lowCount: '0',
      latestValue: '7.2',
      latestTime: '08:15',
      latestUnit: '',
      latestMeterDisplay: 'HI',
      normalCount: '3',
    });
  });

  it.each([
    ['a text that ends early leaves the later fields out', '30,4,60', { activityTotal: '30', insulinTotal: '4', carbsTotal: '60' }],
    ['an empty text holds none', '', {}],
    ['a blank is a field', ' ', { activityTotal: ' ' }],
  ])('%s', (_name, text, figures) => {
    // Splitting '' would give one empty field, so the reader returns early for it; ' ' passes that
    // check and fills the first field.
    expect(readDayFigures(text)).toEqual(figures);
  });

  it('fields past the twelfth are not read', () => {
    // The reader walks its twelve field names, not the parts, so the 13 has no name to go under.
    expect(Object.keys(readDayFigures('1,2,3,4,5,6,7,8,9,10,11,12,13'))).toHaveLength(12);
  });
});
