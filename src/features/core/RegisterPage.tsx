/*
 * Draws the account creation route as a titled placeholder, without fields.
 */
import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function RegisterPage() {
  return <PlaceholderPage title="Create Account" />;
}
