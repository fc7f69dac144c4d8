import type { MarksEntryPageProps } from './CardViewWebViewPage.tsx';
import { HybridWebViewPage } from './HybridWebViewPage.tsx';
import { fetchMarksTicket } from './marksTicket.ts';

/** A class's marks entered as a spreadsheet, on the web application's mark sheet. */
export function BulkEntryWebViewPage(props: MarksEntryPageProps) {
  return (
    <HybridWebViewPage
      title="Mark Sheet"
      path="hybrid/marksheet.php"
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
