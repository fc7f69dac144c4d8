import { PlaceholderTab } from '../../common/PlaceholderPage.tsx';

/** The home shell's activity tab. */
export function TabActivity() {
  return <PlaceholderTab title="Activity" />;
}
