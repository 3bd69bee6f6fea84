// A shared file below the pages that opens a page through the routes.
import { pushSettingPage } from '../pages/routes';

export const open = pushSettingPage;
