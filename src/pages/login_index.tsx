import { S } from '../generated/l10n';
import { PlaceholderPage } from './placeholder_page';

/** Placeholder until the login page is built. */
export function LoginIndex() {
  return <PlaceholderPage title={S.current.LoginRegister} note="The login page is not built yet." refuseBack />;
}
