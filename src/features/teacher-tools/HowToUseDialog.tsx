// The teacher tools' "How to Use" dialog: the steps of making content, and where to learn more.
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { config } from '../../config.ts';
import type { ModalContext } from '../../kit/navigator.tsx';
import { openExternalLink } from '../../platform/links.ts';
import { COLORS, ink, type PageColors, poppins, tint } from './teacherToolsKit.tsx';

/**
 * Shows a modal with a numbered list of steps and a set of external links. The caller supplies the
 * modal context, which owns the open state and the closing, and the page colours, so the dialog
 * keeps no state of its own. The steps are fixed text, while the link addresses are read from the
 * app config. Each step's text doubles as its React key, so the entries have to stay distinct, and
 * the visible number is its index plus one: the first entry shows 1 and the last shows 5.
 */
const HELP_STEPS = [
  'Select a tool to create new content',
  'Fill in the details and customize options',
  'Let AI generate the content for you',
  'Review, edit, and save your content',
  'Export to PDF or share with students',
];

/**
 * The context is typed with void because closing this dialog hands no result back to whoever
 * opened it.
 */
export function HowToUseDialog(props: { ctx: ModalContext<void>; colors: PageColors }) {
  const { ctx, colors } = props;
  // The generated id joins the dialog's aria-labelledby to its title, so assistive technology
  // announces "How to Use" as the name. Both places must use the same value.
  const id = useId();
  // The label serves as the React key and so has to be unique. The url is used twice, as the
  // target of the click and as the small line of text under the label, which is cut to one line
  // when it is too long.
  const links = [
    { label: 'Visit our website', url: config.websiteUrl, icon: LanguageRounded, color: COLORS.blue },
    {
      label: 'Watch tutorials on YouTube',
      url: config.tutorialChannelUrl,
      icon: PlayCircleRounded,
      color: COLORS.red,
    },
  ];
  // Escape and a click on the backdrop go through ctx.onClose, while "Got it!" calls ctx.close.
  // The button wraps that call in an arrow function so that the click event is not passed in as an
  // argument.
  return (
    <Dialog
      open={ctx.open}
      onClose={ctx.onClose}
      aria-labelledby={id}
      slotProps={{
        paper: { sx: { ...poppins, bgcolor: colors.card, backgroundImage: 'none', borderRadius: 4 } },
      }}
    >
      <DialogTitle id={id} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.text }}>
        <HelpOutlineRounded aria-hidden sx={{ color: ink(COLORS.blue, colors) }} />
        How to Use
      </DialogTitle>
      <DialogContent>
        <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {HELP_STEPS.map((text, i) => (
            <Box component="li" key={text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
              <Box
                aria-hidden
                sx={{
                  width: 26,
                  height: 26,
                  flex: 'none',
                  borderRadius: '50%',
                  bgcolor: tint(COLORS.blue, 0.12),
                  color: ink(COLORS.blue, colors),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 13,
                  fontWeight: 700,
                }}
              >
                {i + 1}
              </Box>
              <Typography sx={{ fontSize: 14, color: colors.text }}>{text}</Typography>
            </Box>
          ))}
        </Box>
        <Divider sx={{ my: 2 }} />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, color: colors.text, mb: 1 }}>
          Learn More
        </Typography>
        {links.map((link) => {
          // JSX treats a lower-case name as an HTML tag, so the icon component is given a
          // capitalised local name before it is rendered.
          const IconOf = link.icon;
          return (
            <ButtonBase
              key={link.label}
              onClick={() => openExternalLink(link.url)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1,
                borderRadius: 2,
                textAlign: 'left',
              }}
            >
              <IconOf aria-hidden sx={{ color: ink(link.color, colors) }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.text }}>
                  {link.label}
                </Typography>
                <Typography noWrap sx={{ fontSize: 11, color: colors.muted }}>
                  {link.url}
                </Typography>
              </Box>
              <OpenInNewRounded aria-hidden sx={{ fontSize: 18, color: colors.muted }} />
            </ButtonBase>
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()} sx={{ textTransform: 'none' }}>
          Got it!
        </Button>
      </DialogActions>
    </Dialog>
  );
}
