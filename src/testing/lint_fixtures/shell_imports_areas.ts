// The same page imported and loaded by a file directly in src/pages/, as the tab shell and the
// routes write it.
import type { MinePage } from './mine/mine_page';

export type Page = typeof MinePage;
export const openMine = () => import('./mine/mine_page');
