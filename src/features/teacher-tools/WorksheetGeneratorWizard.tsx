import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

/** Stands in until the wizard is built. */
export function WorksheetGeneratorWizard() {
  return <PlaceholderPage title="Worksheet Generator" />;
}
