/*
 * Draws the home route as a titled placeholder without any tabs.
 */
import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function Tabs() {
  return <PlaceholderPage title="Home" />;
}
