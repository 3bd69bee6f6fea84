// The records tab; a placeholder until its pages are built.
import { usePageState } from '../../widget/page_state_hook';
import { TabPlaceholder } from '../placeholder_page';
import { MearecordPageState, type MearecordPageProps } from './mearecord_page_state';

export function MearecordPage(props: MearecordPageProps) {
  usePageState(MearecordPageState, props);
  return <TabPlaceholder testId="records-page" note="The records tab (log, table, overview, patterns) is not built yet." />;
}
