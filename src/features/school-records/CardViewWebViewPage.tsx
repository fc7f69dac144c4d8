// The marks of a class entered student by student.
import { type MarksEntryPageProps, MarksEntryWebPage } from './MarksEntryWebPage.tsx';

/** A class's marks entered per student, on the web application's cards. */
export function CardViewWebViewPage(props: MarksEntryPageProps) {
  return <MarksEntryWebPage {...props} title="Card View" path="hybrid/marksheet_card.php" />;
}
