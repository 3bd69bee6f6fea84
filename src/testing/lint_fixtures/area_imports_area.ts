// A file of one page area that imports another area's page, as a file of an area writes it.
import type { MinePage } from '../mine/mine_page';

export type Page = typeof MinePage;
