import { PlaceholderTab } from '../../common/PlaceholderPage.tsx';

/** The home shell's profile tab, always the last one. */
export function TabProfile() {
  return <PlaceholderTab title="Profile" />;
}
