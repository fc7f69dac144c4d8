import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function LibraryPage() {
  return <PlaceholderPage title="E-Library" />;
}
