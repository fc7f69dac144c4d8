import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface ClassResourcesPageProps {
  /** The class's id in decimal. */
  classId: string;
}

/** A class's shared resources; for now the class it was opened for. */
export function ClassResourcesPage(props: ClassResourcesPageProps) {
  return <PlaceholderPage title="Class Resources" details={[`Class ${props.classId}`]} />;
}
