/*
 * Shows the nickname editor: a plain text field with a tip below it, neither filtered nor focused
 * on opening, and named by the title for lack of a placeholder.
 */
import { S } from '../../generated/l10n';
import { usePageState } from '../../widget/page_state_hook';
import type { ModifyFieldPageProps } from './modify_field_page_state';
import { ModifyFieldFrame } from './modify_field_page';
import { ModifyinfoPageState, NICKNAME_MAX } from './modifyinfo_page_state';

export function ModifyinfoPage(props: ModifyFieldPageProps) {
  const s = usePageState(ModifyinfoPageState, props);
  return (
    <ModifyFieldFrame s={s} maxLength={NICKNAME_MAX} inputMode="text" focus={false} tip={S.current.Nichnametip} testId="modifyinfo-page" />
  );
}
