// The fields, headings and chips the wizards' steps are built of: a text field, the notes field, a
// drop-down, a section title, a step heading, and the buttons' looks.
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import type { PageColors } from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** A value as shown in a list: its first letter in upper case. */
export const capitalised = (text: string) =>
  text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);

/** An outlined button in the wizard's accent ("Back", "Regenerate" and the like). */
export const outlinedButtonSx = (accent: string) =>
  ({ borderRadius: 3, py: 1.25, textTransform: 'none', color: accent, borderColor: accent }) as const;

/** A filled button in the wizard's accent ("Next", "Save" and the like). */
export const containedButtonSx = (accent: string) =>
  ({ borderRadius: 3, py: 1.25, textTransform: 'none', bgcolor: accent, color: '#FFFFFF' }) as const;

export function SectionTitle(props: { title: string; subtitle: string; colors: PageColors }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: props.colors.text }}>
        {props.title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: props.colors.muted }}>{props.subtitle}</Typography>
    </Box>
  );
}

export function InputField(props: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: IconType;
  label: string;
  lines?: number;
  numeric?: boolean;
  accent: string;
  colors: PageColors;
  onSubmit?: () => void;
  /** The label names the field for assistive technology only. */
  hideLabel?: boolean;
}) {
  const id = useId();
  const Icon = props.icon;
  const lines = props.lines ?? 1;
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={
          props.hideLabel
            ? visuallyHidden
            : { display: 'block', fontSize: 14, fontWeight: 600, mb: 0.75, color: props.colors.text }
        }
      >
        {props.label}
      </Typography>
      <InputBase
        id={id}
        fullWidth
        value={props.value}
        placeholder={props.hint}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && lines === 1 && props.onSubmit) {
            e.preventDefault();
            props.onSubmit();
          }
        }}
        inputProps={props.numeric ? { inputMode: 'numeric' } : {}}
        startAdornment={
          <Icon
            sx={{
              color: props.colors.muted,
              mr: 1,
              alignSelf: lines > 1 ? 'flex-start' : 'center',
              mt: lines > 1 ? '2px' : 0,
            }}
            aria-hidden
          />
        }
        sx={fieldSx(props.accent, props.colors)}
      />
    </Box>
  );
}

/** A three-line text the generation may take: "Additional Instructions (Optional)" unless named otherwise. */
export interface NotesFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label?: string;
  icon?: IconType;
}

export function NotesField(props: NotesFieldProps & { accent: string; colors: PageColors }) {
  return (
    <InputField
      value={props.value}
      onChange={props.onChange}
      hint={props.hint}
      icon={props.icon ?? NoteAltRounded}
      label={props.label ?? 'Additional Instructions (Optional)'}
      lines={3}
      accent={props.accent}
      colors={props.colors}
    />
  );
}

function fieldSx(accent: string, colors: PageColors) {
  return {
    bgcolor: colors.dark ? '#0F172A' : '#F1F5F9',
    borderRadius: 3,
    px: 1.5,
    py: 1.25,
    fontSize: 14,
    color: colors.text,
    border: '2px solid transparent',
    '&.Mui-focused': { borderColor: accent },
    '& input::placeholder, & textarea::placeholder': { color: colors.muted, opacity: 1 },
  };
}

export function DropdownField(props: {
  icon: IconType;
  items: readonly string[];
  label: string;
  onChange: (value: string) => void;
  value: string;
  suffix?: string;
  /** What an entry shows, when not its value. */
  labelOf?: (item: string) => string;
  /** Shown while no entry is chosen. */
  hint?: string;
  disabled?: boolean | undefined;
  accent: string;
  colors: PageColors;
}) {
  const id = useId();
  const Icon = props.icon;
  // A value outside the list (a curriculum level such as "ECD A") shows no entry as chosen.
  const value = props.items.includes(props.value) ? props.value : '';
  const text = (item: string) =>
    props.labelOf ? props.labelOf(item) : props.suffix ? `${item} ${props.suffix}` : item;
  return (
    <Box>
      <Typography id={id} sx={{ fontSize: 14, fontWeight: 600, mb: 0.75, color: props.colors.text }}>
        {props.label}
      </Typography>
      <Select
        fullWidth
        value={value}
        displayEmpty
        disabled={props.disabled}
        onChange={(e) => props.onChange(String(e.target.value))}
        input={<InputBase sx={fieldSx(props.accent, props.colors)} />}
        labelId={id}
        variant="standard"
        renderValue={(v) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Icon sx={{ color: props.colors.muted, fontSize: 20 }} aria-hidden />
            {v === '' ? (
              <Box component="span" sx={{ color: props.colors.muted }}>
                {props.hint ?? ''}
              </Box>
            ) : (
              <span>{text(String(v))}</span>
            )}
          </Box>
        )}
      >
        {props.items.map((item) => (
          <MenuItem key={item} value={item} sx={{ gap: 1 }}>
            <Icon sx={{ fontSize: 18, color: props.colors.muted }} aria-hidden />
            {text(item)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** A step's heading: the title, a line under it, and what stands at its right end. */
export function StepHeading(props: {
  title: string;
  line: string;
  /** The title's and the line's font sizes. */
  sizes: readonly [number, number];
  colors: PageColors;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ fontSize: props.sizes[0], fontWeight: 700, color: props.colors.text }}
        >
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: props.sizes[1], color: props.colors.muted }}>{props.line}</Typography>
      </Box>
      {props.children}
    </Box>
  );
}
