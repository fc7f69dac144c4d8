/*
 * Draws the sign-in route as a titled placeholder without a form.
 */
import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function LoginPage() {
  return <PlaceholderPage title="Sign In" />;
}
