import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function ChatHistoryScreen() {
  return <PlaceholderPage title="Chat History" />;
}
