// A class's courses, one card each; a tap opens the course. Creating a course comes later.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { CourseDetail } from '../courses/CourseDetail.tsx';
import { CardCourses } from '../courses/courseCards.tsx';

export interface ClassroomCoursesPageProps {
  /** The class's `courses`, exactly as received. */
  courses: readonly unknown[];
  classId: number;
  userType: string;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const textOr = (entry: Record<string, unknown>, key: string, fallback: string) =>
  typeof entry[key] === 'string' ? (entry[key] as string) : fallback;

export function ClassroomCoursesPage(props: ClassroomCoursesPageProps) {
  const navigator = useNavigator();
  const courses = props.courses.filter(isMap);
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Classroom Courses" />
      {courses.length === 0 ? (
        <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
          No courses for this class yet
        </Typography>
      ) : (
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 2,
            display: 'grid',
            gap: 2,
            gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr', lg: '1fr 1fr 1fr' },
          }}
        >
          {courses.map((course, i) => {
            const name = textOr(course, 'module_name', 'Course Name');
            const id = course.module_id;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an id
              <li key={i}>
                <ButtonBase
                  aria-label={name}
                  sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 3 }}
                  onClick={() => {
                    if (typeof id !== 'number') return;
                    void navigator.push(<CourseDetail courseId={id} isEditMode={false} isEnrolled={true} />);
                  }}
                >
                  <CardCourses
                    moduleName={name}
                    description={textOr(course, 'module_description', 'No Description')}
                    progressText="25%"
                    progress={0.25}
                  />
                </ButtonBase>
              </li>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
