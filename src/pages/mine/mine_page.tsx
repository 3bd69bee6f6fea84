// The mine tab; a placeholder until its pages are built.
import { usePageState } from '../../widget/page_state_hook';
import { TabPlaceholder } from '../placeholder_page';
import { MinePageState, type MinePageProps } from './mine_page_state';

export function MinePage(props: MinePageProps) {
  usePageState(MinePageState, props);
  return <TabPlaceholder testId="mine-page" note="The mine tab (profile, settings, reminders, devices) is not built yet." />;
}
