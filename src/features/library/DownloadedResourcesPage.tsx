import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function DownloadedResourcesPage() {
  return <PlaceholderPage title="Downloaded Resources" />;
}
