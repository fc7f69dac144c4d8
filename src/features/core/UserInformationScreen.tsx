/*
 * Draws the profile route as a titled placeholder, without any inputs.
 */
import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function UserInformationScreen() {
  return <PlaceholderPage title="Your Profile" />;
}
