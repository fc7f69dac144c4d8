// The bottom sheet of export choices; it closes with the chosen action.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { HeadedBottomSheet } from '../../common/HeadedBottomSheet.tsx';
import type { ModalContext } from '../../kit/navigator.tsx';
import type { ExportAction } from '../syllabus/TeacherToolsExportService.ts';
import { ink, type PageColors, poppins, tint } from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';

/**
 * One choice in the sheet. `action` is both the answer the sheet closes with and the React key of
 * the row, so two rows in one list must not share an action. `color` is given as the plain base
 * colour: the sheet derives the pale icon background and the icon's own colour from it.
 */
export interface ExportSheetRow {
  action: ExportAction;
  icon: IconType;
  color: string;
  title: string;
  subtitle: string;
}

/**
 * Draws the rows in the order given and answers through `ctx`: a click closes the modal with that
 * row's action. The export itself is left to whoever opened the sheet.
 */
export function ExportSheet(props: {
  ctx: ModalContext<ExportAction>;
  rows: readonly ExportSheetRow[];
  colors: PageColors;
}) {
  const { ctx, colors } = props;
  // Ties the sheet to its visible heading, so that the dialog is announced, and found by tests,
  // under the name "Export Options".
  const id = useId();
  return (
    <HeadedBottomSheet
      ctx={ctx}
      headingId={id}
      paperSx={{
        ...poppins,
        bgcolor: colors.card,
        backgroundImage: 'none',
        maxWidth: 640,
        mx: 'auto',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colors.border, mx: 'auto', mt: 1.5 }}
        aria-hidden
      />
      <Typography
        id={id}
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: colors.text, px: 3, pt: 2, pb: 1 }}
      >
        Export Options
      </Typography>
      {props.rows.map((row) => {
        // JSX takes a lower-case tag for an HTML element, so the component is held under a
        // capitalised name.
        const Icon = row.icon;
        return (
          <ButtonBase
            key={row.action}
            onClick={() => ctx.close(row.action)}
            sx={{
              display: 'flex',
              justifyContent: 'flex-start',
              gap: 2,
              px: 3,
              py: 1.5,
              width: '100%',
              textAlign: 'left',
            }}
          >
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: 2.5,
                bgcolor: tint(row.color, 0.1),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Icon sx={{ color: ink(row.color, colors) }} aria-hidden />
            </Box>
            <Box>
              <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.text }}>{row.title}</Typography>
              <Typography sx={{ fontSize: 12, color: colors.muted }}>{row.subtitle}</Typography>
            </Box>
          </ButtonBase>
        );
      })}
    </HeadedBottomSheet>
  );
}
