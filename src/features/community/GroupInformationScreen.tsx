import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function GroupInformationScreen() {
  return <PlaceholderPage title="Group Information" />;
}
