// The course cards: a featured course, a course in progress (two forms) and a class's course; the
// grid the course lists lay their cards in, and a course's picture filling its frame.
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import MenuBook from '@mui/icons-material/MenuBook';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { type SxProps, type Theme, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { CustomImage } from '../../common/CustomImage.tsx';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import {
  cardCoursesHeight,
  coursePicture,
  DEFAULT_COURSE_IMAGE,
  filledText,
  numberOf,
  progressAccent,
  progressFill,
  progressStatus,
  recommendImageSize,
  ringNumber,
  roundHalfAwayFromZero,
  textOf,
} from './courseRecords.ts';
import { accentColour, ProgressRing } from './courseViews.tsx';
import { openCourse } from './openCourse.tsx';

/**
 * Cuts text to one line with an ellipsis. Inside a flex row the element or its parent also needs
 * minWidth 0, or the text would push the row wider instead of being cut.
 */
const clamp1 = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Cuts text after two lines. The four properties work together: without the box display and
 * vertical orientation the line limit has no effect.
 */
const clamp2 = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;

// ---- FeatureItem ----

export interface FeatureItemProps {
  /**
   * Read by key through the record helpers, since the course is raw JSON in which any field may be
   * absent.
   */
  course: JsonMap;
  width: number;
  /**
   * The picture takes 55 percent of this. At a height of 300 it gets 165 px and the text area
   * keeps the remaining 135.
   */
  height: number;
}

/** One featured course of the carousel; a tap opens its page (not as enrolled). */
export function FeatureItem(props: FeatureItemProps) {
  const { course, width, height } = props;
  const navigator = useNavigator();
  const name = textOf(course, 'name') ?? '';
  // Undefined when there is no badge text to show, and then the badge box is left out altogether,
  // so no empty pill is drawn over the picture.
  const badge = filledText(course, 'trendy');
  // The last argument is the enrolment. The carousel offers courses and does not know of any
  // enrolment, so it passes false even if the learner happens to take the course.
  const open = () => openCourse(navigator, course, false);
  return (
    <Paper
      elevation={3}
      data-testid="feature-item"
      sx={{ width, height, borderRadius: 4, overflow: 'hidden', position: 'relative', flexShrink: 0 }}
    >
      <ButtonBase
        onClick={open}
        aria-label={name}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <Box sx={{ height: height * 0.55, position: 'relative' }}>
          <CoursePictureFill course={course} />
          {badge !== undefined && (
            <Box
              data-testid="trendy-badge"
              sx={{
                position: 'absolute',
                top: 12,
                right: 12,
                px: 1.5,
                py: 0.5,
                borderRadius: 999,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {badge}
            </Box>
          )}
        </Box>
        <Box
          sx={{ flex: 1, p: 1.5, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 1 }}
        >
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17, textAlign: 'left', ...clamp1 }}>
            {name}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Attribute
              icon={<PlayCircleOutline fontSize="small" />}
              text={textOf(course, 'session') ?? 'On going'}
            />
            <Attribute
              icon={<AccessTime fontSize="small" />}
              text={textOf(course, 'duration') ?? 'On going'}
            />
            <Attribute
              icon={<Star fontSize="small" sx={{ color: '#B7791F' }} />}
              text={textOf(course, 'review') ?? 'No reviews'}
            />
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * Takes an equal share of the row, so the three facts on a featured card line up whatever their
 * lengths. A long text is cut with an ellipsis instead of squeezing its neighbours.
 */
function Attribute(props: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}
    >
      {props.icon}
      <Typography variant="caption" sx={{ ...clamp1, minWidth: 0 }}>
        {props.text}
      </Typography>
    </Box>
  );
}

// ---- CourseCardWidget ----

export interface CourseCardWidgetProps {
  /**
   * The card takes ready values instead of a course record, so its caller does the reading of the
   * JSON and the choice of fallbacks.
   */
  name: string;
  description: string;
  /**
   * Shown as given. The card does not derive it from progress, so the caller must keep the two in
   * step.
   */
  progressText: string;
  /** Completion in percent, 0 to 100; none counts as 0. */
  progress: number | undefined;
}

/** A course the learner is taking, with its progress. */
export function CourseCardWidget(props: CourseCardWidgetProps) {
  // There is no tap handler here, and the Continue chip ignores the pointer. The card relies on
  // whatever wraps it to respond to a tap, including one on the chip.
  const theme = useTheme();
  // Accent and status work on a fraction, not on the percent. A progress of 80 gives 0.8, which is
  // "success" with "Almost Done!", while 49 gives 0.49, which is "primary" with "In Progress".
  const fraction = (props.progress ?? 0) / 100;
  // Must be a six-digit hex colour, because two alpha digits are appended to it below: 1F is 31 of
  // 255, about 12 percent, behind the status chip, and 33 is 51 of 255, 20 percent, for the bar's
  // track. A named or rgb() colour would make those strings invalid CSS.
  const colour = accentColour(theme, progressAccent(fraction));
  // Takes the percent and answers 0 to 1, capped at full: 62.5 gives 0.625 and 120 gives 1. The
  // bar wants 0 to 100, hence the multiplication further down. The ring's number is not capped, so
  // 120 shows a full ring around the number 120, and it drops decimals, so 99.99 shows 99.
  const fill = progressFill(props.progress);
  return (
    <Paper
      elevation={2}
      data-testid="course-card"
      data-accent={progressAccent(fraction)}
      sx={{ width: 320, borderRadius: 4, p: 2, display: 'flex', gap: 2, textAlign: 'left', flexShrink: 0 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Chip
          label={progressStatus(fraction)}
          size="small"
          sx={{ alignSelf: 'flex-start', color: colour, bgcolor: `${colour}1F`, fontWeight: 700 }}
        />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, ...clamp2 }}>
          {props.name}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={clamp2}>
          {props.description}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography variant="caption" color="text.secondary">
            Progress
          </Typography>
          <Typography variant="caption" sx={{ color: colour, fontWeight: 700 }}>
            {props.progressText}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={fill * 100}
          aria-label="Progress"
          sx={{
            height: 6,
            borderRadius: 3,
            bgcolor: `${colour}33`,
            '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 3 },
          }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <ProgressRing fill={fill} size={64} colour={colour} label="Course progress">
          <Typography data-testid="ring-number" sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1 }}>
            {ringNumber(props.progress)}
          </Typography>
          <Typography sx={{ fontSize: 10, lineHeight: 1 }}>%</Typography>
        </ProgressRing>
        <Chip
          label="Continue"
          size="small"
          icon={<ArrowForward sx={{ fontSize: 14 }} />}
          sx={{
            flexDirection: 'row-reverse',
            '& .MuiChip-icon': { ml: -0.5, mr: 0.75 },
            pointerEvents: 'none',
          }}
        />
      </Box>
    </Paper>
  );
}

// ---- RecommendItem ----

/** A course in progress on My Courses: picture, facts and a ring with the rounded percent. */
export function RecommendItem(props: { course: JsonMap }) {
  // Draws the card's contents without a tap handler, so the list that places it decides what a tap
  // does.
  const { course } = props;
  const theme = useTheme();
  // The picture's side follows the screen width, not the card's: 80 px at 600, 90 px from 601 to
  // 1200 and 100 px at 1201.
  const side = recommendImageSize(useScreenSize().width);
  // Falls back to the bundled default picture when the course has no image. The network flag
  // travels with the address and must be passed on with it, since it tells CustomImage which kind
  // of source it has.
  const picture = coursePicture(course);
  // Missing progress counts as 0, so the ring is empty and its label reads 0%. The label rounds
  // halves away from zero: 45.5 shows 46%, where the number in CourseCardWidget's ring would be
  // 45. The ring's fill uses the unrounded value.
  const progress = numberOf(course, 'progress') ?? 0;
  // One colour for the ring and two of the icons at any progress, unlike CourseCardWidget, whose
  // accent changes with it.
  const primary = theme.palette.primary.main;
  return (
    <Paper
      elevation={1}
      data-testid="recommend-item"
      sx={{ height: '100%', p: 1.5, borderRadius: 3, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}
    >
      <CustomImage
        image={picture.image}
        isNetwork={picture.isNetwork}
        width={side}
        height={side}
        radius={12}
      />
      <Box
        sx={{ flex: 1, minWidth: 0, textAlign: 'left', display: 'flex', flexDirection: 'column', gap: 0.5 }}
      >
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, ...clamp2 }}>
          {textOf(course, 'name') ?? ''}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={clamp2}>
          {textOf(course, 'description') ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, mt: 0.5 }}>
          <InfoItem
            icon={<AccessTime sx={{ fontSize: 14 }} />}
            text={textOf(course, 'duration') ?? 'In progress'}
            iconColor={primary}
          />
          <InfoItem
            icon={<MenuBook sx={{ fontSize: 14 }} />}
            text={textOf(course, 'session') ?? 'In progress'}
            iconColor={primary}
          />
          <InfoItem
            icon={<Star sx={{ fontSize: 14 }} />}
            text={textOf(course, 'review') ?? 'No reviews'}
            iconColor="#B7791F"
          />
        </Box>
      </Box>
      <ProgressRing fill={progressFill(progress)} size={52} colour={primary} label="Course progress">
        <Typography data-testid="ring-label" sx={{ fontWeight: 700, fontSize: 13 }}>
          {`${roundHalfAwayFromZero(progress)}%`}
        </Typography>
      </ProgressRing>
    </Paper>
  );
}

/**
 * As wide as its text, with no cutting: the row around it wraps, so facts that do not fit move to
 * the next line. Attribute does the opposite, with fixed shares and an ellipsis.
 */
function InfoItem(props: { icon: ReactNode; text: string; iconColor: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box component="span" sx={{ color: props.iconColor, display: 'flex' }}>
        {props.icon}
      </Box>
      <Typography variant="caption" color="text.secondary">
        {props.text}
      </Typography>
    </Box>
  );
}

// ---- CardCourses ----

export interface CardCoursesProps {
  /**
   * As in CourseCardWidget, the caller supplies finished texts. There is no picture among these
   * properties, because the card draws the default one for each course.
   */
  moduleName: string;
  description: string;
  progressText: string;
  /** The ring's fill, 0 to 1. */
  progress: number;
}

/**
 * Length of the transition on the ring's stroke offset, so it applies to any change of the fill,
 * not just the first.
 */
const RING_GROWTH_MS = 500;

/** A class's course in a grid; the default picture always, and a ring that grows when first shown. */
export function CardCourses(props: CardCoursesProps) {
  const theme = useTheme();
  // Follows the screen width: 260 px at 599 and 320 px from 600. The height is fixed, so the
  // picture and text areas share it at three to two, and long text is cut instead of stretching
  // the card.
  const height = cardCoursesHeight(useScreenSize().width);
  // Starts empty whatever the progress is, because the growth needs a first drawn state to start
  // from.
  const [fill, setFill] = useState(0);
  useEffect(() => {
    // A CSS transition runs only between two rendered values, so the real fill is set in a later
    // frame than the empty one. Set directly at the first render, the ring would appear already
    // full grown. When progress changes later, the ring moves from its current fill to the new one
    // without going back to 0.
    const frame = requestAnimationFrame(() => setFill(props.progress));
    // Drops a frame still waiting when the card unmounts or the progress changes, so an outdated
    // value is not applied.
    return () => cancelAnimationFrame(frame);
  }, [props.progress]);
  const colour = theme.palette.primary.main;
  return (
    <Paper
      elevation={2}
      data-testid="card-courses"
      sx={{ height, borderRadius: 3, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 3, minHeight: 0 }}>
        <CustomImage image={DEFAULT_COURSE_IMAGE} isNetwork={false} width="100%" height="100%" radius={0} />
      </Box>
      <Box sx={{ flex: 2, minHeight: 0, p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, ...clamp1 }}>
            {props.moduleName}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={clamp2}>
            {props.description}
          </Typography>
        </Box>
        <Box
          sx={{
            '& .MuiCircularProgress-circle': { transition: `stroke-dashoffset ${RING_GROWTH_MS}ms ease-out` },
          }}
        >
          <ProgressRing fill={fill} size={52} colour={colour} label="Course progress">
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{props.progressText}</Typography>
          </ProgressRing>
        </Box>
      </Box>
    </Paper>
  );
}

/** A list of courses in `columns` equal columns; `sx` adds the list's own padding and motion. */
export function CourseGrid(props: { columns: number; sx?: SxProps<Theme>; children: ReactNode }) {
  // The list is a ul, so the children should be list items. The zero minimum in each column lets
  // it shrink below its content's natural width. With plain 1fr, one long unbroken name could
  // widen its column and make the columns unequal. The caller's styles come after the base ones
  // and win where both set a property. An sx array is spread because MUI expects one flat array,
  // not a nested one.
  return (
    <Box
      component="ul"
      data-columns={props.columns}
      sx={[
        {
          listStyle: 'none',
          m: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
          gap: 2,
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}

/** The course's picture, filling the box it is drawn in, square-cornered. */
export function CoursePictureFill(props: { course: JsonMap }) {
  // Both dimensions are 100%, so the parent must have a definite size. FeatureItem provides one by
  // giving the picture box a height in pixels. The corners stay square because rounding is left to
  // the frame, which clips its overflow.
  const picture = coursePicture(props.course);
  return (
    <CustomImage image={picture.image} isNetwork={picture.isNetwork} width="100%" height="100%" radius={0} />
  );
}
