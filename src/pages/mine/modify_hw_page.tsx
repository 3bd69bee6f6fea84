/*
 * Shows the height or weight editor: its state picks the hint by the title, and the frame adds the
 * three-digit filter and focuses the field.
 */
import { usePageState } from '../../widget/page_state_hook';
import type { ModifyFieldPageProps } from './modify_field_page_state';
import { ModifyFieldFrame } from './modify_field_page';
import { HW_FORMATTER, HW_MAX, ModifyHwPageState } from './modify_hw_page_state';

export function ModifyHwPage(props: ModifyFieldPageProps) {
  const s = usePageState(ModifyHwPageState, props);
  return (
    <ModifyFieldFrame s={s} maxLength={HW_MAX} inputMode="numeric" placeholder={s.hint} focus formatter={HW_FORMATTER} testId="modify-hw-page" />
  );
}
