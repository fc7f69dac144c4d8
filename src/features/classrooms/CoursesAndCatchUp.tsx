// The classroom's courses and its Catch Up panel: the class's courses, then what was shared lately.
import ArrowForward from '@mui/icons-material/ArrowForward';
import AssignmentIcon from '@mui/icons-material/Assignment';
import Description from '@mui/icons-material/Description';
import Folder from '@mui/icons-material/Folder';
import FolderOpen from '@mui/icons-material/FolderOpen';
import MenuBook from '@mui/icons-material/MenuBook';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { AssignmentsPage } from '../assignments/AssignmentsPage.tsx';
import { ClassResourcesPage } from '../assignments/ClassResourcesPage.tsx';
import { ClassroomCoursesPage } from '../course-authoring/ClassroomCoursesPage.tsx';
import { CourseDetail } from '../courses/CourseDetail.tsx';
import { CatchUpTabs } from './CatchUpTabs.tsx';
import { type ClassroomRecord, listOf, mapsOf, textOr } from './classroomRecord.ts';
import { useClassroomWidths } from './classroomViews.tsx';

/**
 * Builds the courses section and the Catch Up panel once, then sets them side by side on desktop
 * or one above the other. Pages open through the push it is handed, not through a navigator of its
 * own, so the caller decides where they appear.
 */
export function CoursesAndCatchUp(props: {
  selectedClass: ClassroomRecord;
  /**
   * Comes from the caller and is not read from selectedClass. The two must describe the same
   * class, or the pages opened from here would show another class than the lists do.
   */
  classId: number;
  /**
   * Handed on to the courses page, and compared with "lecturer" when a course is opened.
   */
  userType: string;
  push: (page: ReactNode) => void;
}) {
  const { selectedClass, classId, push } = props;
  const { wide, desktop } = useClassroomWidths();
  // Its length picks between the "No courses available" panel and the grid, so the grid is drawn
  // only with at least one card.
  const courses = mapsOf(selectedClass, 'courses');
  // Desktop is tested first, since wide decides only between 2 and 1. The number also goes on the
  // grid as data-columns, where it can be read without parsing the CSS template.
  const columns = desktop ? 3 : wide ? 2 : 1;
  // The heading and "View All" stand outside the empty check, so the courses page can be opened
  // even when the class has no courses.
  const section = (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Class Courses
        </Typography>
        <Button
          endIcon={<ArrowForward />}
          onClick={() =>
            push(
              <ClassroomCoursesPage
                courses={listOf(selectedClass, 'courses')}
                classId={classId}
                userType={props.userType}
              />,
            )
          }
        >
          View All
        </Button>
      </Box>
      {courses.length === 0 ? (
        <Paper
          variant="outlined"
          sx={{ borderRadius: 3, p: 4, textAlign: 'center', color: 'text.secondary' }}
        >
          <MenuBook sx={{ fontSize: 48 }} />
          <Typography>No courses available</Typography>
        </Paper>
      ) : (
        <Box
          data-testid="course-grid"
          data-columns={columns}
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2 }}
        >
          {courses.map((course, i) => (
            <CourseCard
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an id
              key={i}
              course={course}
              onTap={() => {
                const id = course.module_id;
                // The id is loose JSON, and CourseDetail is opened only with a real number.
                // Without one the card still shows, but tapping it has no effect.
                if (typeof id !== 'number') return;
                // Enrolment follows from the user type alone: "lecturer" gives false and any other
                // value, an empty one included, gives true. The match is exact, so "Lecturer"
                // counts as enrolled.
                push(
                  <CourseDetail courseId={id} isEditMode={true} isEnrolled={props.userType !== 'lecturer'} />,
                );
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
  // Both callbacks close over classId and ignore which row was tapped, so every row of a tab opens
  // the same class-wide page. The panel is 500 high on desktop and 300 when stacked.
  const catchUp = (
    <CatchUp
      height={desktop ? 500 : 300}
      selectedClass={selectedClass}
      onAssignment={() => push(<AssignmentsPage classId={classId} isTeacher={true} />)}
      onResource={() => push(<ClassResourcesPage classId={String(classId)} />)}
    />
  );
  // The columns share the width 70 to 30 once the gap is taken out. minWidth 0 allows them to
  // shrink below their content, which the single-line titles need in order to be cut off with an
  // ellipsis instead of pushing the column wider.
  if (desktop) {
    return (
      <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 70, minWidth: 0 }}>{section}</Box>
        <Box sx={{ flex: 30, minWidth: 0 }}>{catchUp}</Box>
      </Box>
    );
  }
  // Narrower screens put the panel under the courses, where it takes the full width.
  return (
    <Box>
      {section}
      <Box sx={{ mt: 3 }}>{catchUp}</Box>
    </Box>
  );
}

/**
 * Draws one course and leaves the tap to its parent, which holds the id check and the push.
 */
function CourseCard(props: { course: JsonMap; onTap: () => void }) {
  const { course } = props;
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Also the button's aria-label, which overrides the inner text, so a screen reader hears the
  // name but not the duration or the description.
  const name = textOr(course, 'module_name', 'Course Name');
  // Tests for undefined and null and not for falsiness, so numbers and text both pass through
  // String: 12 reads "12h", and a missing duration reads "0h".
  const duration = course.duration === undefined || course.duration === null ? '0' : String(course.duration);
  // The ratio of 1.5 ties height to width, so a card 300 wide aims at 200 high. To stay near that,
  // the title is cut after two lines and the description after one.
  return (
    <Paper elevation={1} sx={{ borderRadius: 3 }}>
      <ButtonBase
        onClick={props.onTap}
        aria-label={name}
        sx={{ width: '100%', p: 2, display: 'block', textAlign: 'left', borderRadius: 3, aspectRatio: '1.5' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: 2,
              bgcolor: alpha(primary, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MenuBook sx={{ color: primary }} />
          </Box>
          <Chip
            size="small"
            label={`${duration}h`}
            sx={{ bgcolor: '#E8F5E9', color: '#1B5E20', fontWeight: 700 }}
          />
        </Box>
        <Typography
          component="h3"
          sx={{
            mt: 1.5,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {textOr(course, 'description', '')}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}

/**
 * Accepts any value because the type comes straight from JSON. Anything but a string becomes empty
 * text and falls through to the folder, as does an unknown kind; "PDF" and "pdf" match alike. The
 * colour is used three times by the caller: for the icon, at 12% strength for the tile behind it,
 * and as data-colour.
 */
function resourceBadge(type: unknown): { Icon: ComponentType<{ sx?: object }>; colour: string } {
  const kind = typeof type === 'string' ? type.toLowerCase() : '';
  if (kind === 'pdf') return { Icon: PictureAsPdf, colour: '#D32F2F' };
  if (kind === 'video') return { Icon: PlayCircle, colour: '#1976D2' };
  if (kind === 'document') return { Icon: Description, colour: '#E65100' };
  return { Icon: Folder, colour: '#B45309' };
}

/**
 * Fills the same CatchUpTabs as the pupil's view but draws its own compact rows. These show a
 * submission count where the pupil's cards show a deadline.
 */
function CatchUp(props: {
  height: number;
  selectedClass: ClassroomRecord;
  onAssignment: () => void;
  onResource: () => void;
}) {
  // Both lists are read on each render whichever tab is open, because CatchUpTabs is handed the
  // content of both tabs together.
  const assignments = mapsOf(props.selectedClass, 'assignments');
  const resources = mapsOf(props.selectedClass, 'resources');
  // Shared by the rows of both tabs so they line up alike. ButtonBase centres its content by
  // default, hence flex-start.
  const row = {
    width: '100%',
    p: 1.5,
    gap: 1.5,
    justifyContent: 'flex-start',
    textAlign: 'left',
    borderRadius: 2,
  } as const;
  // A plain function that returns an element, called while the tabs are filled. CentredColumn is
  // told to fill the height so that the icon and text sit in the middle of the panel and not at
  // its top.
  const empty = (icon: ReactNode, text: string) => (
    <CentredColumn fill="height" sx={{ color: 'text.secondary' }}>
      {icon}
      <Typography>{text}</Typography>
    </CentredColumn>
  );
  // The count chip is left out only when the count is undefined or null. A count of 0 therefore
  // shows as "0", which a simple truth test would have hidden.
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        Catch Up
      </Typography>
      <Paper elevation={1} sx={{ borderRadius: 3, overflow: 'hidden' }}>
        <CatchUpTabs
          idPrefix="teacher-catch-up"
          panelTestId="teacher-catch-up"
          height={props.height}
          padding={{ p: 1 }}
          assignments={
            assignments.length === 0
              ? empty(<AssignmentIcon sx={{ fontSize: 48 }} />, 'No assignments available')
              : assignments.map((entry, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an id
                  <ButtonBase key={i} sx={row} onClick={props.onAssignment}>
                    <AssignmentIcon color="primary" />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 600 }}>
                        {textOr(entry, 'title', 'Assignment')}
                      </Typography>
                      <Typography variant="body2" color="text.secondary" noWrap>
                        {`${textOr(entry, 'course_name', '')} • ${textOr(entry, 'topic_name', '')}`}
                      </Typography>
                    </Box>
                    {entry.submission_count !== undefined && entry.submission_count !== null ? (
                      <Chip size="small" label={String(entry.submission_count)} component="span" />
                    ) : null}
                  </ButtonBase>
                ))
          }
          resources={
            resources.length === 0
              ? empty(<FolderOpen sx={{ fontSize: 48 }} />, 'No resources available')
              : resources.map((entry, i) => {
                  // Taken apart under a capitalised name because JSX reads a lower-case tag as an
                  // HTML element.
                  const { Icon, colour } = resourceBadge(entry.type);
                  return (
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an id
                    <ButtonBase key={i} sx={row} onClick={props.onResource}>
                      <Box
                        data-testid="resource-badge"
                        data-colour={colour}
                        sx={{
                          width: 40,
                          height: 40,
                          borderRadius: 2,
                          bgcolor: alpha(colour, 0.12),
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        <Icon sx={{ color: colour }} />
                      </Box>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography noWrap sx={{ fontWeight: 600 }}>
                          {textOr(entry, 'title', 'Resource')}
                        </Typography>
                        <Typography variant="body2" color="text.secondary" noWrap>
                          {textOr(entry, 'description', '')}
                        </Typography>
                      </Box>
                      <ArrowForward sx={{ color: 'text.secondary' }} />
                    </ButtonBase>
                  );
                })
          }
        />
      </Paper>
    </Box>
  );
}
