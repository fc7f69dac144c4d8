/*
 * Draws the welcome route as a titled placeholder without any actions.
 */
import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function WelcomePage() {
  return <PlaceholderPage title="Welcome" />;
}
