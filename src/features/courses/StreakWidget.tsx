// The courses tab's streak card: this week's strip, a flame on each day up to the reference date.

import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { clock } from '../../kit/clock.ts';
import { streakDays } from './coursesTabParts.ts';

/**
 * Each entry from streakDays carries a date and a kind, and the kind alone decides how the cell
 * looks: today is filled, flame has the animation, disabled is dotted and light, outside is merely
 * muted. The heading is fixed text and doesn't depend on the days.
 */
export function StreakWidget(props: { reference: Date }) {
  // Needed only for the number on a flame day. For other kinds the number's colour is left
  // undefined, so it inherits the cell's own, such as the contrast colour on today's filled cell.
  const theme = useTheme();
  // The clock is read on each render and no timer is set here, so after midnight the strip changes
  // only when something renders it again.
  const days = streakDays(props.reference, clock.now());
  // In a flame cell the animation is absolutely positioned to fill the cell, and the number
  // follows it with relative positioning, so the number paints on top. Removing that position
  // would put the flame over the digits. Cells are keyed by their ISO timestamp, so no two days
  // may share the same instant.
  return (
    <Paper
      data-testid="streak-card"
      elevation={4}
      sx={{
        p: 1.25,
        borderRadius: 3,
        bgcolor: 'background.paper',
        color: 'text.primary',
        zIndex: 1,
        position: 'relative',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.75 }}>
        <LocalFireDepartment sx={{ color: '#E65100' }} fontSize="small" />
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>7-Day Streak 🔥</Typography>
      </Box>
      <Box role="list" aria-label="This week" sx={{ display: 'flex', gap: 0.5 }}>
        {days.map((day) => (
          <Box
            role="listitem"
            key={day.date.toISOString()}
            data-kind={day.kind}
            aria-label={day.date.toDateString()}
            // Days after the reference date are not yet reachable: readers announce them as such.
            aria-disabled={day.kind === 'disabled' ? true : undefined}
            sx={{
              width: 30,
              height: 34,
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 1.5,
              fontSize: 12,
              fontWeight: 700,
              ...(day.kind === 'today' ? { bgcolor: 'primary.main', color: 'primary.contrastText' } : {}),
              // Faint by its dotted frame and light weight, yet in a tone that stays legible (4.5:1).
              ...(day.kind === 'disabled'
                ? {
                    color: 'text.secondary',
                    fontWeight: 400,
                    border: 1,
                    borderStyle: 'dotted',
                    borderColor: 'divider',
                  }
                : {}),
              ...(day.kind === 'outside' ? { color: 'text.secondary' } : {}),
            }}
          >
            {day.kind === 'flame' && (
              <Box sx={{ position: 'absolute', inset: 0 }}>
                <LottieAnimation asset="assets/pp_fire_streak.json" width="100%" height="100%" />
              </Box>
            )}
            <Box
              component="span"
              sx={{
                position: 'relative',
                color: day.kind === 'flame' ? theme.palette.text.primary : undefined,
              }}
            >
              {day.date.getDate()}
            </Box>
          </Box>
        ))}
      </Box>
    </Paper>
  );
}
