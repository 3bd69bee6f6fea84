import { PlaceholderPage } from '../placeholder_page';

export interface TabNavigateProps {
  token: string | undefined;
}

/** Placeholder until the tab shell is built. */
export function TabNavigate(_props: TabNavigateProps) {
  return <PlaceholderPage title="Sanvoria" note="The tab shell (records, home, mine) is not built yet." refuseBack />;
}
