/*
 * Shows the contact phone editor: it asks for a numeric keyboard and focuses the field, but passes
 * no formatter, so the frame uses its plain text input.
 */
import { S } from '../../generated/l10n';
import { usePageState } from '../../widget/page_state_hook';
import type { ModifyFieldPageProps } from './modify_field_page_state';
import { ModifyFieldFrame } from './modify_field_page';
import { CONTACTPHONE_MAX, ModifyphonePageState } from './modifyphone_page_state';

export function ModifyphonePage(props: ModifyFieldPageProps) {
  const s = usePageState(ModifyphonePageState, props);
  return (
    <ModifyFieldFrame
      s={s}
      maxLength={CONTACTPHONE_MAX}
      inputMode="numeric"
      placeholder={S.current.InputContactphone}
      focus
      testId="modifyphone-page"
    />
  );
}
