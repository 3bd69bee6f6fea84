// A file of one page area that loads another area's page on first use.
export const openMine = () => import('../mine/mine_page');
