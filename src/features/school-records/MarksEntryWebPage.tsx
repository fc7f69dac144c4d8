// The frame of the marks-entry pages: one class's marks entered on a page of the web application,
// reached with a fresh ticket each time it loads.
import { HybridWebViewPage } from './HybridWebViewPage.tsx';
import { fetchMarksTicket } from './marksTicket.ts';

export interface MarksEntryPageProps {
  classId: number;
  /** The teacher's user id. */
  userId: number;
  /** The marks-entry access token: posted to the web page, never shown. */
  token: string;
}

/** `path` is the web application's page, `title` the bar's. */
export function MarksEntryWebPage(props: MarksEntryPageProps & { title: string; path: string }) {
  return (
    <HybridWebViewPage
      title={props.title}
      path={props.path}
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
