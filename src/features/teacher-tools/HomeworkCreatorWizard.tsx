import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

/** Stands in until the wizard is built. */
export function HomeworkCreatorWizard() {
  return <PlaceholderPage title="Homework Creator" />;
}
