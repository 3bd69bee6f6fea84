// A state file within every boundary: plain code, the platform, the page-state base, a package.
import { format } from 'date-fns';
import { clock } from '../../platform/clock';
import type { RouteHandle } from '../../platform/route_handle';
import { PageState } from '../../widget/page_state';

export class CleanState extends PageState {
  handle: RouteHandle | undefined;
  today = (): string => format(clock().now(), 'yyyy-MM-dd');
}
