// The marks of a class entered as a spreadsheet.
import { type MarksEntryPageProps, MarksEntryWebPage } from './MarksEntryWebPage.tsx';

/** A class's marks entered as a spreadsheet, on the web application's mark sheet. */
export function BulkEntryWebViewPage(props: MarksEntryPageProps) {
  return <MarksEntryWebPage {...props} title="Mark Sheet" path="hybrid/marksheet.php" />;
}
