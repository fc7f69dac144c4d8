// A monitored child's dashboard: who and where, and the three records a parent can open.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { ExamResult } from './ExamResult.tsx';
import { StudentAttendanceStats } from './StudentAttendanceStats.tsx';
import { StudentFeesWebViewPage } from './StudentFeesWebViewPage.tsx';

/**
 * The child's details, not those of the signed-in parent. The id is handed to all three record
 * pages as the user whose records are asked for.
 */
export interface StudentDashboardProps {
  id: number;
  firstname: string;
  surname: string;
  institutionName: string;
}

/**
 * These must stay six-digit hex colours, because _buildActionItem appends two alpha digits to
 * them. The blue also fills the name banner, where the text is white.
 */
const DARK_BLUE = '#0D47A1';
const DARK_GREEN = '#1B5E20';
const DARK_ORANGE = '#BF360C';

/**
 * Builds one tappable card as a plain function call, not as a component, so it must not use hooks
 * of its own. The tints come from adding alpha digits to the colour: 14 is about 8% for the
 * background, 26 about 15% behind the icon and 33 is 20% for the border. "#0D47A1" thus becomes
 * "#0D47A114"; a named or rgb() colour would give an invalid value.
 */
function _buildActionItem(
  title: string,
  subtitle: string,
  icon: ReactNode,
  color: string,
  onTap: () => void,
) {
  // The icon and the arrow are hidden from assistive technology, so the button is named by its
  // title and subtitle together. Tests therefore find it by part of that name, such as /Exam
  // Results/.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: '12px',
        textAlign: 'left',
        bgcolor: `${color}14`,
        border: '1px solid',
        borderColor: `${color}33`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 48,
          height: 48,
          borderRadius: '10px',
          bgcolor: `${color}26`,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
          {subtitle}
        </Typography>
      </Box>
      <ArrowForwardIos aria-hidden sx={{ color, fontSize: 18 }} />
    </ButtonBase>
  );
}

/**
 * Each card pushes a new page onto the navigator and discards the result of push with void, so
 * nothing here waits for the opened page. The pages get what they need as props: results take the
 * id and the joined name, attendance the id alone, and fees the id with the two names and the
 * institution kept apart, since they are posted as separate fields.
 */
export function StudentDashboard(props: StudentDashboardProps) {
  const navigator = useNavigator();
  // Joined once, so the banner and the results page show the same name. The banner cuts a long
  // name to one line, while the results page receives it whole.
  const fullName = `${props.firstname} ${props.surname}`;
  // The column is exactly as high as the viewport and only the main part scrolls, which keeps the
  // app bar in place. The minHeight of 0 is needed for this: a flex child otherwise refuses to
  // shrink below its content.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Student Dashboard" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ bgcolor: DARK_BLUE, color: '#FFFFFF', px: 3, py: 4 }}>
          <Typography
            component="h2"
            variant="h5"
            noWrap
            data-testid="student-name"
            sx={{ fontWeight: 700, color: '#FFFFFF' }}
          >
            {fullName}
          </Typography>
          <Typography sx={{ color: '#FFFFFF', mt: 0.5 }}>{props.institutionName}</Typography>
        </Box>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Quick Actions
          </Typography>
          {_buildActionItem(
            'Exam Results',
            'View academic performance and analysis',
            <AssessmentOutlined />,
            DARK_BLUE,
            () => void navigator.push(<ExamResult userId={props.id} studentName={fullName} />),
          )}
          {_buildActionItem(
            'Attendance Records',
            'Track daily attendance and statistics',
            <CalendarMonthOutlined />,
            DARK_GREEN,
            () => void navigator.push(<StudentAttendanceStats studentId={props.id} />),
          )}
          {_buildActionItem(
            'School Fees',
            'View fees structure and payment history',
            <AccountBalanceWalletOutlined />,
            DARK_ORANGE,
            () =>
              void navigator.push(
                <StudentFeesWebViewPage
                  studentId={props.id}
                  firstName={props.firstname}
                  surname={props.surname}
                  institution={props.institutionName}
                />,
              ),
          )}
        </Box>
      </Box>
    </Box>
  );
}
