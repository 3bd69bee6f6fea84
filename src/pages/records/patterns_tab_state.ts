// The Patterns sub-tab: the hours in which glucose tends low, or high, as the server finds them, and
// what each pattern's card shows.
import type { Mesureeventlist, Patternslist } from '../../data';
import { S } from '../../generated/l10n';
import type { PatternWord } from '../../roads/records_road';
import { FindingTabViewState } from './finding_tab_view_state';

/** The level of the patterns shown: LOW asks for "LO", HIGH for "HI". */
export type PatternLevel = 'low' | 'high';

export class PatternsTabState extends FindingTabViewState {
  readonly tab = 'patterns';
  patternList: Patternslist[] = [];
  patternLevel: PatternLevel = 'low';
  /** False until the first answer of the patterns: the empty view waits for it. */
  answered = false;

  get showsPatternList(): boolean {
    return !this.answered || (this.patternList.length > 0 && this.profile !== undefined);
  }

  /** The level word of the patterns asked for now. */
  get patternWord(): PatternWord {
    return this.patternLevel === 'low' ? 'LO' : 'HI';
  }

  protected reload(): void {
    this.setState(() => (this.patternLevel = 'low'));
    void this.getPatternsData('LO');
  }

  getPatternsData(level: PatternWord): Promise<void> {
    return this.load(() => this.road.patterns(this.userId, level), (patterns) => {
      this.patternList = patterns;
      this.answered = true;
    });
  }

  /** The LOW and HIGH buttons, also on the level chosen. */
  choosePatternLevel(level: PatternLevel): void {
    this.setState(() => (this.patternLevel = level));
    void this.getPatternsData(this.patternWord);
  }
}

// ---- What a pattern's card shows

export interface PatternCardView {
  height: number;
  level: PatternLevel;
  /** The tip over the card; undefined gives the thin blank header. */
  tip?: string;
  readings: Mesureeventlist[];
}

export function patternCardView(p: Patternslist, level: PatternLevel): PatternCardView {
  const readings = (p.patternDatas ?? []).filter((r): r is Mesureeventlist => r !== null);
  const hours = (p.patternstime ?? '').split(':');
  let tip: string | undefined;
  if (hours.length >= 2) {
    const [from, to] = [`${hours[0]}:00`, `${hours[1]}:00`];
    tip = level === 'low' ? S.current.bloodlowtip(from, to) : S.current.bloodhightip(from, to);
  }
  return { height: 37 * readings.length + 40, level, tip, readings };
}
