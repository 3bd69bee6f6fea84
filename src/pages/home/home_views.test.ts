/*
 * Checks the values the home screen draws: the latest reading's badge, the fields of a list row
 * and the profile's medication names. Most cases call the view functions directly with plain data.
 * One group goes through MainPageState instead, to see which unit reaches the badge for a visitor
 * and for a signed-in user, so it depends on the shared token, preferences and session profile
 * being set before the badge is read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { MyInfoData } from '../../data/userinfo/my_info_data';
import { S } from '../../generated/l10n';
import { getPrefs } from '../../platform/prefs';
import { G } from '../../utils/global';
import { session } from '../../session/session';
import { eventRowView, latestBadge, medicationsOf } from './home_views';
import { MeterLink } from '../../meter/meter_link';
import { MainPageState } from './main_page_state';

// The row times expect English day names such as "Today" and "Yesterday", so the texts are loaded
// before the first case.
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));

describe("the latest value's badge", () => {
  // Colour and text are decided separately. The colour follows the LO or HI mark and not the
  // number, so 98 marked LO is red yet still reads 98. The mark replaces the text just for the
  // off-scale value, and that is tested before the missing unit, which is why HI shows even
  // without a profile.
  it.each<[string, [value: string, unit: string, display: string], string | undefined, [string, string, string]]>([
    ['off the scale low', ['0.0', 'mg/dL', 'LO'], 'mg/dL', ['red', 'LO', 'mg/dL']],
    ['off the scale high', ['0.0', 'mg/dL', 'HI'], 'mmol/L', ['yellow', 'HI', 'mmol/L']],
    ['off the scale, even with no profile', ['0.0', 'mg/dL', 'HI'], undefined, ['yellow', 'HI', '']],
    ['mg/dL read in mmol/L: (120 × 10 + 9) / 180', ['120', 'mg/dL', ''], 'mmol/L', ['green', '6.7', 'mmol/L']],
    ['mmol/L read in mg/dL: (7 × 180 − 9) / 10', ['7.0', 'mmol/L', ''], 'mg/dL', ['green', '125.1', 'mg/dL']],
    ['the same unit: the value as it came', ['98', 'mg/dL', 'LO'], 'mg/dL', ['red', '98', 'mg/dL']],
    ['marked high', ['12.4', 'mmol/L', 'HI'], 'mmol/L', ['yellow', '12.4', 'mmol/L']],
    ['"0" has no colour; its text follows the units', ['0', 'mg/dL', ''], 'mg/dL', ['none', '0', 'mg/dL']],
    ['a profile with an empty unit: mg/dL shown in mmol/L, no unit text', ['120', 'mg/dL', ''], '', ['green', '6.7', '']],
    ['no profile: no text', ['120', 'mg/dL', ''], undefined, ['green', '', '']],
    ['no value', ['', '', ''], 'mg/dL', ['none', '', 'mg/dL']],
  ])('%s', (_name, [value, unit, display], displayUnit, expected) => {
    const b = latestBadge(value, unit, display, displayUnit);
    expect([b.color, b.text, b.unit]).toEqual(expected);
  });

  describe('on the page: whose unit it reads', () => {
    beforeEach(() => {
      // The token decides whose unit counts, so each case starts as a visitor and the signed-in
      // case sets its own.
      G.tk = undefined;
    });

    // Builds the page state without rendering, filling in by hand the preferences and the latest
    // figures. Call it after the unit, token and profile are set.
    async function page() {
      const s = new MainPageState({ meterLink: new MeterLink() });
      s.prefs = await getPrefs();
      // 120 mg/dL reads as 6.7 in mmol/L, so the text alone shows which unit was applied. The
      // spread keeps the other figures at their initial values.
      s.figures = { ...s.figures, latestValue: '120', latestUnit: 'mg/dL', latestMeterDisplay: '' };
      return s;
    }

    it.each<[string | undefined, [string, string]]>([
      ['mmol/L', ['6.7', 'mmol/L']],
      ['mg/dL', ['120', 'mg/dL']],
      // a visitor who never picked one reads in mg/dL, as the day's figures are worked out
      [undefined, ['120', 'mg/dL']],
    ])("a visitor's own unit %s", async (unit, expected) => {
      if (unit) await (await getPrefs()).setString('bloodUnit', unit);
      const b = (await page()).badge;
      expect([b.text, b.unit]).toEqual(expected);
    });

    it("a signed-in user's profile, whatever the visitor's unit says", async () => {
      G.tk = 'tk';
      await (await getPrefs()).setString('bloodUnit', 'mg/dL');
      // The profile and the visitor's preference disagree on purpose: 6.7 can come only from the
      // profile's unit, while the preference would give 120.
      session.setProfile(Object.assign(new MyInfoData(), { bloodsugunit: 'mmol/L' }));
      const b = (await page()).badge;
      expect([b.text, b.unit]).toEqual(['6.7', 'mmol/L']);
    });
  });
});

describe('a row of the list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 20 May 2024, 15:00 local time. The day labels are relative
    // to now and would change with the real clock.
    vi.setSystemTime(new Date(2024, 4, 20, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The fields are assigned last, and Object.assign copies undefined too, so `eventtime:
  // undefined` really removes the default time. The unit 'x' shows up in a row only when the type
  // has no fixed unit and the event's own is used.
  const event = (fields: Partial<Mesureeventlist>) =>
    Object.assign(new Mesureeventlist(), { eventtime: '2024-05-20 08:05', eventvalue: '5', eventunit: 'x' }, fields);

  // Medication's empty unit must stay empty: `??` passes over null and undefined but not '', so
  // 'x' does not appear. Its type value '1' gives no meal icon either, since that value means a
  // meal only for glucose. Type 7 gets the hand-entry picture although its input type is 0.
  it.each<[string, Partial<Mesureeventlist>, [picture: string, unit: string, meal: string | undefined]]>([
    ['activity', { eventtype: 1 }, ['glucose_75.png', 'min', undefined]],
    ['insulin', { eventtype: 3 }, ['glucose_113.png', 'u', undefined]],
    ['carbohydrates', { eventtype: 4 }, ['glucose_70.png', 'g', undefined]],
    ['medication: no unit', { eventtype: 5, eventtypevalue: '1' }, ['glucose_110.png', '', undefined]],
    ['glucose from a meter, before a meal', { eventtype: 2, inputtype: 0, eventunit: 'mg/dL', eventtypevalue: '1' }, ['glucose_122.png', 'mg/dL', 'icon_beforemeal.png']],
    ['glucose by hand, after a meal', { eventtype: 2, inputtype: 1, eventunit: 'mmol/L', eventtypevalue: '2' }, ['glucose_1122.png', 'mmol/L', 'icon_aftermeal.png']],
    ['glucose with no meal flag', { eventtype: 2, inputtype: 0, eventunit: 'mg/dL', eventtypevalue: '' }, ['glucose_122.png', 'mg/dL', undefined]],
    ['a type of no page: its own unit', { eventtype: 7, inputtype: 0, eventtypevalue: '1' }, ['glucose_1122.png', 'x', undefined]],
  ])('%s', (_name, fields, expected) => {
    const r = eventRowView(event(fields));
    expect([r.picture, r.unit, r.mealIcon]).toEqual(expected);
  });

  it.each<[string | undefined, string | undefined, string]>([
    ['2024-05-20 08:05', '2024-05-20 08:05:17', '2024-05-20 08:05'],
    ['2024-05-19 20:30', undefined, '2024-05-19 20:30'],
    ['08:05', undefined, '08:05'],
    // no time of its own: the day label of its creation, when there is one that can be named
    [undefined, '2024-05-20 13:36:02', 'Today 13:36 PM'],
    ['', '2024-05-19 09:10:00', 'Yesterday 09:10 AM'],
    [undefined, '2024-05-01 08:05:00', ''],
    [undefined, undefined, ''],
  ])('the time %j (created %j) shows as %j', (eventtime, create_time, shown) => {
    // An empty event time counts as missing, like undefined, and falls back to the creation time.
    // A creation day that gets no label, such as 1 May seen from 20 May, leaves the time empty.
    expect(eventRowView(event({ eventtype: 1, eventtime, create_time })).time).toBe(shown);
  });
});

describe("the profile's medication names", () => {
  // The space after the comma stays in ' Aspirin' and the gap in 'a,,b' stays as an empty name, so
  // code that compares names must trim them itself.
  it.each<[string | undefined, string[] | undefined]>([
    ['Metformin, Aspirin', ['Metformin', ' Aspirin']],
    ['Metformin', ['Metformin']],
    ['a,,b', ['a', '', 'b']],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (medication, expected) => {
    expect(medicationsOf(Object.assign(new MyInfoData(), { medication }))).toEqual(expected);
  });

  it('none without a profile', () => expect(medicationsOf(undefined)).toBeUndefined());
});
