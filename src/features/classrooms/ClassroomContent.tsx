// A pupil's view of one class: its header with the class menu, the shortcuts to assignments and
// resources, the class's courses and the Catch Up tabs.
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import AssignmentIcon from '@mui/icons-material/Assignment';
import Folder from '@mui/icons-material/Folder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useState } from 'react';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { AssignmentsPage } from '../assignments/AssignmentsPage.tsx';
import { ClassResourcesPage } from '../assignments/ClassResourcesPage.tsx';
import { ClassroomCoursesPage } from '../course-authoring/ClassroomCoursesPage.tsx';
import { CourseDetail } from '../courses/CourseDetail.tsx';
import { CardCourses } from '../courses/courseCards.tsx';
import { CatchUpTabs } from './CatchUpTabs.tsx';
import { ClassroomItemCard } from './ClassroomItemCard.tsx';
import { type ClassroomRecord, classIdOf, listOf, mapsOf, textOr } from './classroomRecord.ts';
import { ClassInitialTile, useClassroomWidths } from './classroomViews.tsx';

/**
 * The records come with a name and a callback, and nothing here changes a record. A new choice of
 * class goes up through onSelect and comes back down as new props, so the parent owns the
 * selection.
 */
interface ContentProps {
  classes: ClassroomRecord[];
  selected: ClassroomRecord;
  selectedName: string;
  /**
   * Receives a position in classes, not an id, so the caller must look it up in the same array, in
   * the same order, that it passed in.
   */
  onSelect: (index: number) => void;
  userType: string;
}

/**
 * Works out the class id and three page openers, then builds the courses section and the tabs as
 * elements before choosing a layout. Both layouts place those same two elements, so a change to
 * either one shows at every width.
 */
export function ClassroomContent(props: ContentProps) {
  const { selected } = props;
  const navigator = useNavigator();
  const { wide, desktop } = useClassroomWidths();
  // The openers below close over this id. They are made again on each render, so after a change of
  // class they open pages for the new one.
  const classId = classIdOf(selected);
  const openAssignments = () => void navigator.push(<AssignmentsPage classId={classId} isTeacher={true} />);
  // This page takes its class id as text, hence String; the assignments and courses pages take the
  // id as it stands.
  const openResources = () => void navigator.push(<ClassResourcesPage classId={String(classId)} />);
  const openCourses = () =>
    void navigator.push(
      <ClassroomCoursesPage
        courses={listOf(selected, 'courses')}
        classId={classId}
        userType={props.userType}
      />,
    );
  // The order of the tests matters: desktop is asked first, so wide counts only when desktop is
  // false. A wide screen that is not desktop gives 2, and the grid template becomes repeat(2,
  // minmax(0, 1fr)). The zero minimum lets a column shrink below the width of its content.
  const columns = desktop ? 3 : wide ? 2 : 1;
  // Built ahead of the return because the desktop and the stacked layout both need it. With no
  // courses the heading and its link still show, above an empty grid.
  const courses = (
    <>
      <SectionHeading
        title="Class Courses"
        link={desktop ? 'See all' : 'View all courses'}
        onLink={openCourses}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2 }}>
        {mapsOf(selected, 'courses').map((course, i) => {
          // Serves as the card's title and as the button's aria-label. The label takes the place
          // of the button's inner text for screen readers, so they announce the name without the
          // description or the progress.
          const name = textOr(course, 'module_name', 'Course Name');
          return (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an id
              key={i}
              aria-label={name}
              sx={{ display: 'block', textAlign: 'left', borderRadius: 3 }}
              onClick={() => {
                // Record fields are loosely typed JSON, so the id is checked before use. A missing
                // id, or one held as text such as "12", makes the tap do nothing; the check also
                // narrows the type to the number that courseId needs.
                const id = course.module_id;
                if (typeof id !== 'number') return;
                // Edit mode is off here, whereas the course cards in CoursesAndCatchUp.tsx open
                // the same page with it on.
                void navigator.push(<CourseDetail courseId={id} isEditMode={false} isEnrolled={true} />);
              }}
            >
              <CardCourses
                moduleName={name}
                description={textOr(course, 'description', '')}
                progressText="25%"
                progress={0.25}
              />
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
  // Gets the very openers that the two badges use, so tapping an entry leads to the class-wide
  // page and not to that entry. The panel is 500 high beside the courses on desktop and 200 when
  // stacked under them.
  const tabs = (
    <PupilCatchUp
      height={desktop ? 500 : 200}
      selected={selected}
      onAssignment={openAssignments}
      onResource={openResources}
    />
  );
  // On desktop the two columns grow in the ratio 70 to 25 after the gap is taken out, so the
  // courses get 70/95, about 74%, of the remaining width. minWidth 0 lets a column become narrower
  // than its content, which long unbroken text would otherwise prevent.
  return (
    <Box sx={{ px: desktop ? 4 : wide ? 3 : 2, py: 2, overflowY: 'auto' }}>
      <ClassHeader
        classes={props.classes}
        selected={selected}
        selectedName={props.selectedName}
        onSelect={props.onSelect}
      />
      <Box sx={{ mt: 3, height: 70, display: 'flex', alignItems: 'center', gap: 1.5, overflowX: 'auto' }}>
        <Badge icon={<AssignmentIcon />} label="Assignments" onTap={openAssignments} />
        <Badge icon={<Folder />} label="Resources" onTap={openResources} />
      </Box>
      {desktop ? (
        <Box sx={{ mt: 3, display: 'flex', gap: 3, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 70, minWidth: 0 }}>{courses}</Box>
          <Box sx={{ flex: 25, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
              Catch Up
            </Typography>
            {tabs}
          </Box>
        </Box>
      ) : (
        <Box sx={{ mt: 3 }}>
          {courses}
          <Box sx={{ mt: 3 }}>{tabs}</Box>
        </Box>
      )}
    </Box>
  );
}

function ClassHeader(props: {
  classes: ClassroomRecord[];
  /**
   * Matched by reference against the entries of classes to mark the current menu item. It has to
   * be the same object as one of them; an equal copy would leave no item marked.
   */
  selected: ClassroomRecord;
  selectedName: string;
  onSelect: (index: number) => void;
}) {
  // Holds both the menu's position and its open state: null means closed, and the clicked button
  // means open and anchored there. With one value the two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Array.from splits by code point, so a name that starts with an emoji gives the whole emoji,
  // where plain indexing would give half of a surrogate pair. An empty name gives an empty letter.
  const initial = Array.from(props.selectedName)[0] ?? '';
  return (
    <Paper elevation={2} sx={{ p: 2, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 2 }}>
      <ClassInitialTile size={60} letter={initial} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700 }}>
          {props.selectedName}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {`${textOr(props.selected, 'level', 'Level')} | Code: ${textOr(props.selected, 'classcode', '')}`}
        </Typography>
      </Box>
      <IconButton
        aria-label="Choose a class"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <ArrowDropDown />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {props.classes.map((record, i) => (
          <MenuItem
            // biome-ignore lint/suspicious/noArrayIndexKey: classes may share a name and an id
            key={i}
            selected={record === props.selected}
            onClick={() => {
              // The menu does not close by itself when an item is clicked, so the anchor is
              // cleared here as well as in onClose.
              setAnchor(null);
              // The position identifies the class even when two share a name and an id. Choosing
              // the class already selected calls this too.
              props.onSelect(i);
            }}
          >
            {textOr(record, 'classname', '')}
          </MenuItem>
        ))}
      </Menu>
    </Paper>
  );
}

/**
 * The icon is typed as an element and not as any node because Chip clones it to add its own
 * styling.
 */
function Badge(props: { icon: ReactElement; label: string; onTap: () => void }) {
  return <Chip variant="outlined" icon={props.icon} label={props.label} onClick={props.onTap} clickable />;
}

/**
 * The link runs a callback and has no address, so it is rendered as a button, which keeps it
 * reachable by keyboard. The explicit type stops it from submitting a form it might be placed in.
 */
function SectionHeading(props: { title: string; link: string; onLink: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Link component="button" type="button" onClick={props.onLink} sx={{ fontWeight: 600 }}>
        {props.link}
      </Link>
    </Box>
  );
}

/**
 * Fills both tabs through ItemList, which takes care of the empty case, and maps raw entries to
 * card props in the render functions. An assignment always gets a description string, while a
 * resource without a text description passes undefined and the card leaves that paragraph out.
 */
function PupilCatchUp(props: {
  height: number;
  selected: ClassroomRecord;
  onAssignment: () => void;
  onResource: () => void;
}) {
  return (
    <Box>
      <CatchUpTabs
        idPrefix="catch-up"
        panelTestId="catch-up-panel"
        height={props.height}
        padding={{ pt: 1 }}
        assignments={
          <ItemList
            items={mapsOf(props.selected, 'assignments')}
            empty="No assignments available"
            render={(entry) => (
              <ClassroomItemCard
                title={textOr(entry, 'title', '')}
                description={`${textOr(entry, 'description', '')}\nCourse: ${textOr(entry, 'course_name', '')} - ${textOr(entry, 'topic_name', '')}`}
                type={textOr(entry, 'type', '')}
                deadline={typeof entry.deadline === 'string' ? entry.deadline : undefined}
                onTap={props.onAssignment}
                isResource={false}
              />
            )}
          />
        }
        resources={
          <ItemList
            items={mapsOf(props.selected, 'resources')}
            empty="No resources available"
            render={(entry) => (
              <ClassroomItemCard
                title={textOr(entry, 'title', '')}
                description={typeof entry.description === 'string' ? entry.description : undefined}
                type={textOr(entry, 'type', '')}
                onTap={props.onResource}
                isResource={true}
              />
            )}
          />
        }
      />
    </Box>
  );
}

/**
 * Knows nothing of what an entry holds: the caller's render function turns each one into a card,
 * so the same list serves assignments and resources.
 */
function ItemList(props: { items: JsonMap[]; empty: string; render: (entry: JsonMap) => ReactNode }) {
  // Returning early keeps an empty list element off the page, and render is not called at all.
  if (props.items.length === 0) {
    return <Typography sx={{ p: 2, textAlign: 'center', color: 'text.secondary' }}>{props.empty}</Typography>;
  }
  // Position keys suit these cards, as ClassroomItemCard keeps no state of its own that could end
  // up beside the wrong entry.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {props.items.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an id
        <li key={i}>{props.render(entry)}</li>
      ))}
    </Box>
  );
}
