import { HybridWebViewPage } from './HybridWebViewPage.tsx';
import { fetchMarksTicket } from './marksTicket.ts';

export interface MarksEntryPageProps {
  classId: number;
  /** The teacher's user id. */
  userId: number;
  /** The marks-entry access token: posted to the web page, never shown. */
  token: string;
}

/** A class's marks entered per student, on the web application's cards. */
export function CardViewWebViewPage(props: MarksEntryPageProps) {
  return (
    <HybridWebViewPage
      title="Card View"
      path="hybrid/marksheet_card.php"
      fields={[
        ['class_id', props.classId],
        ['user_id', props.userId],
        ['token', props.token],
      ]}
      errorTitle="Unable to load content"
      defaultMessage="An unknown error occurred while loading the page."
      transparent
      ticket={() => fetchMarksTicket(props.userId, props.classId)}
    />
  );
}
