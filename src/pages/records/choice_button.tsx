// A framed button of a choice among a few (DAY or WEEK, LOW or HIGH, a period): the chosen one
// in its own colours.
import type { ReactElement } from 'react';
import { AButton } from '../../widget/a_button';

export interface ChoiceLook {
  color: string;
  bgColor?: string;
  borderColor: string;
}

export interface ChoiceButtonSpec {
  width: number;
  height: number;
  borderRadius: number;
  chosenLook: ChoiceLook;
  otherLook: ChoiceLook;
}

export function choiceButton(spec: ChoiceButtonSpec, label: string, chosen: boolean, onPressed: () => void): ReactElement {
  const { width, height, borderRadius } = spec;
  return AButton.normal(label, height, { width, borderRadius, plain: true, ...(chosen ? spec.chosenLook : spec.otherLook), onPressed });
}
