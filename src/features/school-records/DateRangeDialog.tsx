// A date-range picker on one month calendar: the first tap picks the first day, the second the
// last. Shown light, in the app's primary colour, whatever the app's theme.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { format, isAfter, isBefore, isSameDay, startOfDay } from 'date-fns';
import { createContext, useContext, useId, useState } from 'react';
import type { ModalContext } from '../../kit/navigator.tsx';
import { lightTheme } from '../../kit/themes.ts';

/**
 * Both days belong to the range, so a single day has equal `start` and `end`.
 */
export interface DateRange {
  start: Date;
  end: Date;
}

/**
 * The calendar creates the day cells itself, so the range reaches them through context instead of
 * props. The default value serves only a cell rendered outside the provider.
 */
const RangeContext = createContext<{ start: Date; end: Date | null }>({ start: new Date(0), end: null });

/** A calendar day, marked as chosen when it lies in the range picked so far. */
function RangeDay(props: PickerDayProps) {
  const { start, end } = useContext(RangeContext);
  const day = props.day as Date;
  // Both ends are included. While the last day is still open, only the first one is marked.
  const inRange = end
    ? !isBefore(day, startOfDay(start)) && !isAfter(day, startOfDay(end))
    : isSameDay(day, start);
  // The ends keep full strength and the days between them are dimmed: for 5 to 9, days 6, 7 and 8
  // are drawn at 0.75.
  const edge = isSameDay(day, start) || (end !== null && isSameDay(day, end));
  return (
    <PickerDay
      {...props}
      selected={inRange && !props.outsideCurrentMonth}
      sx={inRange && !edge ? { opacity: 0.75 } : undefined}
    />
  );
}

/** Answers the picked range, each day at its start; "Cancel" answers nothing. */
export function DateRangeDialog(props: {
  ctx: ModalContext<DateRange>;
  initial: DateRange;
  first: Date;
  last: Date;
}) {
  const { ctx } = props;
  // Cut to the start of the day so that comparisons go by date; a time left in would make a tap on
  // the same day count as earlier. `initial` is read at the first render only.
  const [start, setStart] = useState<Date>(startOfDay(props.initial.start));
  // Null means that the next tap may set the last day. The dialog opens with a complete range, so
  // its first tap starts a new one.
  const [end, setEnd] = useState<Date | null>(startOfDay(props.initial.end));
  const id = useId();
  const pick = (day: Date | null) => {
    if (!day) return;
    const picked = startOfDay(day);
    // A tap after a complete range, or before the current first day, starts over. From 5–9,
    // tapping 12 gives 12 with an open end, tapping 10 moves the start to 10, and tapping 15 gives
    // 10–15. Tapping the first day again makes a one-day range.
    if (end !== null || isBefore(picked, start)) {
      setStart(picked);
      setEnd(null);
    } else {
      setEnd(picked);
    }
  };
  // An open end is shown as "End date", though "Save" already works then and answers the first day
  // as both ends.
  const shown = `${format(start, 'MMM d, y')} – ${end ? format(end, 'MMM d, y') : 'End date'}`;
  return (
    <ThemeProvider theme={lightTheme}>
      <Dialog open={ctx.open} onClose={ctx.onClose} aria-labelledby={id}>
        <DialogTitle id={id} sx={{ pb: 0 }}>
          Select range
        </DialogTitle>
        <Box sx={{ px: 3, pt: 1 }}>
          <Typography aria-live="polite" sx={{ fontWeight: 600 }}>
            {shown}
          </Typography>
        </Box>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <RangeContext.Provider value={{ start, end }}>
            <DateCalendar
              value={end ?? start}
              referenceDate={start}
              minDate={props.first}
              maxDate={props.last}
              onChange={(day: Date | null) => pick(day)}
              slots={{ day: RangeDay }}
            />
          </RangeContext.Provider>
        </LocalizationProvider>
        <DialogActions>
          <Button onClick={() => ctx.close()}>Cancel</Button>
          <Button onClick={() => ctx.close({ start, end: end ?? start })}>Save</Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
