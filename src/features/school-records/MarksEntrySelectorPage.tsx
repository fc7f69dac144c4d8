import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface MarksEntrySelectorPageProps {
  classId: number;
  userId: number;
  /** The marks-entry access token: handed on to the marks pages, never shown. */
  token: string;
}

/** Marks entry for one class; for now the class and teacher it was opened for. */
export function MarksEntrySelectorPage(props: MarksEntrySelectorPageProps) {
  return (
    <PlaceholderPage title="Marks Entry" details={[`Class ${props.classId}`, `Teacher ${props.userId}`]} />
  );
}
