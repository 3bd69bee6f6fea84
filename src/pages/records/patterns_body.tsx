// The Patterns sub-tab: the LOW and HIGH choice over the pattern cards, each with its tip pinned
// while the card scrolls and its readings below, or the empty view. Its state is patterns_tab_state.ts.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { Mesureeventlist, Patternslist } from '../../data';
import { S } from '../../generated/l10n';
import { ScreenUtil } from '../../utils/screen_util';
import { CustomButton } from '../../widget/custom_button';
import { BloodMangeCard } from '../../widget/custom_view';
import { Expandable, ExpandableNotifier, ExpandablePanel, ScrollOnExpand, useExpandableController } from '../../widget/expand_widget';
import { StickWidget } from '../../widget/stick_widget';
import { choiceButton, type ChoiceButtonSpec } from './choice_button';
import { type PatternLevel, patternCardView, type PatternsTabState } from './patterns_tab_state';
import { RecordsEmptyView, refreshedAtOnce } from './records_empty_view';
import { glucoseColors, themeColors } from '../../widget/colors';
import './mearecord_page.css';

const BLUE = themeColors.primary;

const LEVEL_BUTTON: ChoiceButtonSpec = {
  width: 160,
  height: 50,
  borderRadius: 5,
  chosenLook: { bgColor: BLUE, color: themeColors.textInverse, borderColor: BLUE },
  otherLook: { bgColor: themeColors.surface, color: themeColors.lineStrong, borderColor: themeColors.lineStrong },
};

/**
 * Draws what the state holds and keeps nothing itself. The list also stands, with no cards, until
 * the first answer, so the empty view does not flash up during the first load. A pull on the list
 * and a tap on the empty view both ask again for the level now chosen, unlike a reload of the tab,
 * which goes back to LOW.
 */
export function PatternsBody({ s }: { s: PatternsTabState }) {
  // Shared by the list and the empty view, so the area keeps its size when one replaces the other.
  const listHeight = ScreenUtil.size.height - 195;
  // The button of the level already chosen stays active: pressing it asks the server again.
  const levelButton = (level: PatternLevel, label: string) =>
    choiceButton(LEVEL_BUTTON, label, s.patternLevel === level, () => s.choosePatternLevel(level));
  return (
    <div className="records-patterns">
      <div className="patterns-bar">
        {levelButton('low', S.current.Low)}
        {levelButton('high', S.current.High)}
      </div>
      {s.showsPatternList ? (
        getContentPatterns(s, listHeight)
      ) : (
        <div className="patterns-empty-scroll" style={{ height: listHeight }}>
          <RecordsEmptyView
            text={S.current.noPatternsdata}
            height={listHeight}
            onTap={() => void s.getPatternsData(s.patternWord)}
          />
        </div>
      )}
    </div>
  );
}

/** The pattern cards, with pull to refresh. */
function getContentPatterns(s: PatternsTabState, height: number): ReactNode {
  // The spinner is told to end as soon as the call is sent, and the old cards stay until the
  // answer replaces the list. The index is part of a card's key because the hours may be missing
  // or the same on two patterns.
  return (
    <IonContent className="patterns-list" style={{ height }}>
      <IonRefresher slot="fixed" onIonRefresh={refreshedAtOnce(() => void s.getPatternsData(s.patternWord))}>
        <IonRefresherContent />
      </IonRefresher>
      {s.patternList.map((p, i) => (
        <PatternCard key={`${p.patternstime ?? ''}-${i}`} pattern={p} level={s.patternLevel} userUnit={s.profile?.bloodsugunit} />
      ))}
    </IonContent>
  );
}

/** The user's unit, in which the readings are shown. */
type UserUnit = { userUnit: string | undefined };

/**
 * One pattern as a box of fixed height, with its header and readings handed to `StickWidget`. The
 * height comes from `patternCardView`, 37 for each reading and 40 more, so three readings make a
 * card 151 high.
 */
function PatternCard({ pattern, level, userUnit }: { pattern: Patternslist; level: PatternLevel } & UserUnit) {
  const v = patternCardView(pattern, level);
  // the shared button's colours on a plain box: a button clips, and the header could not stick
  const frame = CustomButton.normal(null, v.height, {
    plain: true,
    bgColor: themeColors.surface,
    color: themeColors.surface,
    borderColor: glucoseColors[v.level],
    borderRadius: 5,
  });
  // A pattern whose hours do not split into a from and a to has no tip; it still gets a header,
  // the blank one, and its readings show as usual.
  const header = v.tip ? (
    <div className="pattern-tip" data-testid="pattern-tip">
      {v.tip}
    </div>
  ) : (
    <div className="pattern-tip-blank" />
  );
  // The border colour goes to the style sheet as a custom property. The cast is there because
  // `CSSProperties` does not know such names.
  return (
    <div
      className="pattern-card"
      data-testid="pattern-card"
      data-level={v.level}
      style={{ height: v.height, background: frame.background, '--pattern-card-line': frame.border } as CSSProperties}
    >
      <StickWidget content={<ExpandChildList2 readings={v.readings} userUnit={userUnit} />} header={header} />
    </div>
  );
}

/** The readings of one card: a panel that is open at every build. */
export function ExpandChildList2({ readings, userUnit }: { readings: readonly Mesureeventlist[] } & UserUnit) {
  // The notifier has to enclose the panel: `ExpandableContainer2` asks for the controller by hook
  // and draws nothing without one. There is no collapsed content, so a closed panel would show no
  // readings.
  return (
    <ExpandableNotifier>
      <ScrollOnExpand>
        <ExpandablePanel
          expanded={<ExpandableContainer2 readings={readings} userUnit={userUnit} />}
          builder={(_header, expanded) => <Expandable collapsed={undefined} expanded={expanded} animationDuration={300} />}
        />
      </ScrollOnExpand>
    </ExpandableNotifier>
  );
}

export function ExpandableContainer2({ readings, userUnit }: { readings: readonly Mesureeventlist[] } & UserUnit) {
  // The hook is called ahead of the early return, as React needs the same hooks in the same order
  // on each render.
  const controller = useExpandableController();
  if (!controller?.expanded) return null;
  // The 37 for each reading must match the one in `patternCardView`: three readings take 111 of
  // the card's 151. If only one of the two changes, the rows no longer fit their card. A reading
  // without an id takes its index as key, and one without a unit passes an empty text.
  return (
    <div className="pattern-readings" style={{ height: 37 * readings.length }}>
      {readings.map((r, i) => (
        <BloodMangeCard
          key={r.id ?? i}
          value={r.eventvalue}
          unit={r.eventunit ? r.eventunit : ''}
          time={r.eventtime}
          mealFlag={r.eventtypevalue}
          meterDisplay={r.meterdisplay}
          userUnit={userUnit}
        />
      ))}
    </div>
  );
}
