// How each kind of saved item shows in the viewer and in My Content: its name, icon and colour,
// and the folder its PDFs are saved in.
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import type { ContentTypeKey } from './contentRegeneration.ts';
import { COLORS } from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';

export interface ContentKindStyle {
  typeLabel: string;
  icon: IconType;
  color: string;
}

export const CONTENT_KIND_STYLES: Record<ContentTypeKey, ContentKindStyle & { folder: string }> = {
  lessonPlan: {
    typeLabel: 'Lesson Plan',
    icon: AutoStoriesRounded,
    color: COLORS.indigo,
    folder: 'Lesson Plans',
  },
  quiz: { typeLabel: 'Quiz', icon: QuizRounded, color: COLORS.teal, folder: 'Quizzes' },
  homework: { typeLabel: 'Homework', icon: AssignmentRounded, color: COLORS.orange, folder: 'Homework' },
  worksheet: { typeLabel: 'Worksheet', icon: DescriptionRounded, color: COLORS.purple, folder: 'Worksheets' },
};

/** The style of the kind named `key`; a plain "Content" in blue for a key of no kind. */
export function contentKindStyle(key: string): ContentKindStyle {
  return Object.hasOwn(CONTENT_KIND_STYLES, key)
    ? CONTENT_KIND_STYLES[key as ContentTypeKey]
    : { typeLabel: 'Content', icon: ArticleRounded, color: COLORS.blue };
}
