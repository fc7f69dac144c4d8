import { PlaceholderTab } from '../../common/PlaceholderPage.tsx';

/** The home shell's AI tab. */
export function TabAICenter() {
  return <PlaceholderTab title="AI Assistant" />;
}
