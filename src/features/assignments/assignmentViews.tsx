// Small views the assignment pages share: the kind's icon, a coloured chip and the sticky bar
// that holds a page's main button.
import AssignmentIcon from '@mui/icons-material/Assignment';
import QuizIcon from '@mui/icons-material/Quiz';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha, lighten, useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';

export type AssignmentKind = 'quiz' | 'text' | 'file' | 'other';

/** The kind by its type text, compared exactly or without regard to case. */
export function assignmentKind(type: string, exact: boolean): AssignmentKind {
  const t = exact ? type : type.toLowerCase();
  if (t === (exact ? 'Quiz' : 'quiz')) return 'quiz';
  if (t === (exact ? 'Text' : 'text')) return 'text';
  if (t === (exact ? 'File Submission' : 'file submission')) return 'file';
  return 'other';
}

export function AssignmentTypeIcon(props: { kind: AssignmentKind; color?: string }) {
  const sx = { color: props.color ?? 'primary.main', fontSize: 28 };
  switch (props.kind) {
    case 'quiz':
      return <QuizIcon sx={sx} data-icon="quiz" />;
    case 'text':
      return <TextSnippetIcon sx={sx} data-icon="text" />;
    case 'file':
      return <UploadFileIcon sx={sx} data-icon="file" />;
    default:
      return <AssignmentIcon sx={sx} data-icon="assignment" />;
  }
}

/** Colours that read on a light card (4.5:1 at least). */
export const SHADES = {
  green: '#2E7D32',
  blue: '#1565C0',
  red: '#C62828',
  orange: '#AD5700',
} as const;

/** The colour as it reads on the theme's surface: lightened on a dark one. */
export function useShade(colour: string): string {
  return useTheme().palette.mode === 'dark' ? lighten(colour, 0.5) : colour;
}

export function ColouredChip(props: { label: string; colour: string; icon?: ReactElement }) {
  const shade = useShade(props.colour);
  return (
    <Chip
      size="small"
      label={props.label}
      variant="outlined"
      data-colour={props.colour}
      {...(props.icon ? { icon: props.icon } : {})}
      sx={{
        color: shade,
        borderColor: shade,
        bgcolor: alpha(shade, 0.06),
        fontWeight: 600,
        '& .MuiChip-icon': { color: shade },
      }}
    />
  );
}

/** The bar at the foot of a form page that keeps its main button in view, clear of the home bar. */
export function StickyActionBar(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {props.children}
    </Box>
  );
}
