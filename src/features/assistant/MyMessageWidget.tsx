// The learner's bubble: right-aligned, the typed text (or the full text when none was kept)
// as Markdown, and the time it was sent.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatTime } from './aiCenterLogic.ts';
import type { Message } from './Message.ts';
import { SafeMarkdown } from './SafeMarkdown.tsx';

/**
 * Thumbnails keep their 80 pixel width because they may not shrink, so a long strip scrolls
 * sideways. Each path is also the React key, so paths within one message must be distinct. The
 * empty alt marks the images as decorative for screen readers.
 */
export function PreviewImagesWidget(props: { message: Message }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', mb: 1 }}>
      {props.message.imagesUrls.map((path) => (
        <Box
          key={path}
          component="img"
          src={path}
          alt=""
          sx={{ width: 80, height: 80, borderRadius: 2, objectFit: 'cover', flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

/**
 * Only a null or undefined displayMessage falls back to the full text; an empty string is shown as
 * it is. The image strip is left out for a message without images, so its bottom margin adds no
 * gap above the text.
 */
export function MyMessageWidget(props: { message: Message }) {
  const { message } = props;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1.5, py: 0.75 }}>
      <Box
        data-testid="user-bubble"
        sx={{
          maxWidth: '75vw',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          borderRadius: '18px 18px 4px 18px',
          px: 1.75,
          py: 1.25,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        {message.imagesUrls.length > 0 && <PreviewImagesWidget message={message} />}
        <SafeMarkdown text={message.displayMessage ?? message.message} tone="onPrimary" />
        <Typography component="span" sx={{ fontSize: 11, opacity: 0.92, mt: 0.5 }}>
          {formatTime(message.timeSent)}
        </Typography>
      </Box>
    </Box>
  );
}
