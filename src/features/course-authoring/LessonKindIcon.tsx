// The icon of each kind of lesson item, in the kind's colour.
import ArticleIcon from '@mui/icons-material/Article';
import AssignmentIcon from '@mui/icons-material/Assignment';
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HelpIcon from '@mui/icons-material/Help';
import ImageIcon from '@mui/icons-material/Image';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import QuizIcon from '@mui/icons-material/Quiz';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import VideocamIcon from '@mui/icons-material/Videocam';
import { type ItemKind, KIND_COLOURS } from './lessonItems.ts';

/**
 * Typing this as a Record over ItemKind makes the compiler demand an icon for every kind, so
 * extending the union without extending this table fails type checking. `unknown` serves rows
 * whose kind or data readItem could not accept.
 */
const ICONS: Record<ItemKind, typeof TextFieldsIcon> = {
  heading: TextFieldsIcon,
  paragraph: ArticleIcon,
  image: ImageIcon,
  video: VideocamIcon,
  audio: AudiotrackIcon,
  quiz: QuizIcon,
  hint: LightbulbIcon,
  assignment: AssignmentIcon,
  card: CreditCardIcon,
  unknown: HelpIcon,
};

export function LessonKindIcon(props: { kind: ItemKind }) {
  const Icon = ICONS[props.kind];
  // The icon is hidden from assistive technology, so a caller must also give the kind in text if
  // it has to be announced.
  return <Icon sx={{ color: KIND_COLOURS[props.kind] }} aria-hidden />;
}
