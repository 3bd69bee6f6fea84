// A state file that imports a type from a view module (.tsx): still React in another form.
import type { RouteHandle } from '../../platform/navigator';

export type Handle = RouteHandle;
