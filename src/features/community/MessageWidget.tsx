// One chat message on screen: the swipe to reply, the own and the contact's bubbles with time,
// ticks and reactions, the quote of the answered message, and the content by kind.
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import CloseIcon from '@mui/icons-material/Close';
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ImageIcon from '@mui/icons-material/Image';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplyIcon from '@mui/icons-material/Reply';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { MessageEnum } from '../../common/enums.ts';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { ChatProvider } from './ChatProvider.ts';
import { messageTime, quoteTitle, reactionsShown } from './chatRows.ts';
import { messageToShow, userImageWidget } from './communityHelpers.tsx';
import { type MessageModel, type MessageReplyModel, splitReaction } from './MessageModel.ts';

const DEEP_PURPLE = '#673AB7';

/**
 * The entry point for a chat row; it adds nothing of its own and hands the props to the swipe
 * wrapper.
 */
export function MessageWidget(props: {
  message: MessageModel;
  onRightSwipe: () => void;
  isMe: boolean;
  isGroupChat: boolean;
}) {
  return <SwipeToWidget {...props} />;
}

/** A drag of more than 5 px to the right slides the bubble, shows the reply icon, and replies. */
export function SwipeToWidget(props: {
  onRightSwipe: () => void;
  message: MessageModel;
  isMe: boolean;
  isGroupChat: boolean;
}) {
  // Drives both the reply icon and the 30% shift, so the two appear and vanish together.
  const [sliding, setSliding] = useState(false);
  // The x where the press began, or null while no drag is being tracked. It is a ref because
  // pointer moves read and change it without needing a render.
  const start = useRef<number | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    // Only the primary mouse button starts a drag; touch and pen pass this test whatever their
    // button value.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    start.current = e.clientX;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    // With a press at x = 100, a move to 105 is still ignored and 106 triggers the reply. Leftward
    // moves give a negative distance and never pass.
    if (start.current === null || e.clientX - start.current <= 5) return;
    // Cleared before the slide starts, so the further moves of the same drag return early and one
    // press yields at most one reply.
    start.current = null;
    setSliding(true);
    // The delay equals the 150 ms CSS transition below: the bubble finishes sliding out, then
    // starts back as the reply callback runs. Change both values together.
    setTimeout(() => {
      setSliding(false);
      props.onRightSwipe();
    }, 150);
  };
  // `viewOnly` is false here, which leaves the play buttons and the slider inside the bubble
  // usable.
  const bubble = props.isMe ? (
    <AlignMessageRightWidget message={props.message} viewOnly={false} isGroupChat={props.isGroupChat} />
  ) : (
    <AlignMessageLeftWidget message={props.message} viewOnly={false} isGroupChat={props.isGroupChat} />
  );
  // `pan-y` leaves vertical scrolling to the browser while horizontal movement still reaches the
  // pointer handlers; without it a touch drag could be taken over as a pan.
  return (
    <Box
      sx={{ position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        // A release before the threshold ends the tracking, so moving a mouse over the row
        // afterwards can't count as a swipe.
        start.current = null;
      }}
    >
      {sliding ? (
        <ReplyIcon sx={{ position: 'absolute', left: 8, top: '50%', mt: '-13px', fontSize: 26 }} />
      ) : null}
      <Box
        sx={{
          transform: sliding ? 'translateX(30%)' : 'none',
          transition: 'transform 150ms cubic-bezier(0, 0, 0.2, 1)',
        }}
      >
        {bubble}
      </Box>
    </Box>
  );
}

interface BubbleProps {
  message: MessageModel;
  /**
   * Disables the controls of the audio and video content; text and images look the same either
   * way.
   */
  viewOnly: boolean;
  isGroupChat: boolean;
}

/**
 * The badge is positioned against the card, which must stay `position: relative`. `side` is the
 * side the bubble sits on, and the badge hangs from the opposite lower corner, towards the middle
 * of the chat.
 */
function Reactions(props: { message: MessageModel; side: 'left' | 'right' }) {
  // The row may draw fewer emojis than there are reactions, with the rest given as "+n"; the label
  // for screen readers lists all of them.
  const { emojis, more } = reactionsShown(props.message.reactions.map((r) => splitReaction(r).emoji));
  if (emojis.length === 0) return null;
  return (
    <Box
      aria-label={`Reactions: ${props.message.reactions.map((r) => splitReaction(r).emoji).join(' ')}`}
      role="img"
      sx={{
        position: 'absolute',
        bottom: -14,
        [props.side === 'right' ? 'left' : 'right']: -8,
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'background.paper',
        borderRadius: 10,
        px: 0.5,
        boxShadow: 1,
      }}
    >
      {emojis.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same emoji may stand twice
        <Box key={i} component="span" sx={{ fontSize: 20, ml: i === 0 ? 0 : '-6px', lineHeight: 1.2 }}>
          {e}
        </Box>
      ))}
      {more > 0 ? (
        <Box component="span" sx={{ ml: 0.5, px: 0.75, borderRadius: 8, bgcolor: 'grey.300', fontSize: 12 }}>
          +{more}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The one layout behind both alignments. `isMe` picks the colours, the squared corner, the side of
 * the row and whether ticks are shown.
 */
function Bubble(props: BubbleProps & { isMe: boolean }) {
  const theme = useTheme();
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const { message, isMe } = props;
  const dark = theme.palette.mode === 'dark';
  // White goes on the own purple bubble and on dark themes; black is left for a contact's bubble
  // on a light theme. The reply quote compares this value with '#000000' to choose its title
  // colour, so the literal must stay the same in both places.
  const textColor = isMe || dark ? '#FFFFFF' : '#000000';
  const faint = isMe || dark ? alpha('#FFFFFF', 0.6) : theme.palette.grey[700];
  const me = auth.userModel?.uid ?? '';
  // In a group, one reader other than the user is enough: with the user's uid "a", `isSeenBy` of
  // ["a"] gives a single tick and ["a", "b"] a double one. A one-to-one chat goes by the `isSeen`
  // flag.
  const seen = props.isGroupChat ? message.isSeenBy.some((u) => u !== me) : message.isSeen;
  const hasReactions = message.reactions.length > 0;
  // `overflow: visible` lets the reaction badge hang outside the card; clipping would cut it off.
  const card = (
    <Card
      elevation={5}
      sx={{
        position: 'relative',
        overflow: 'visible',
        bgcolor: isMe ? DEEP_PURPLE : 'background.paper',
        color: textColor,
        borderRadius: '15px',
        [isMe ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 0,
        px: 1.5,
        py: 1,
        minWidth: isMe ? undefined : '30vw',
        maxWidth: '70vw',
        boxSizing: 'border-box',
      }}
    >
      {message.repliedTo !== '' ? (
        <MessageReplyPreview
          message={message}
          viewOnly={props.viewOnly}
          textColor={textColor}
          title={quoteTitle(message, me, props.isGroupChat)}
        />
      ) : null}
      <DisplayMessageType
        message={message.message}
        type={message.messageType}
        color={textColor}
        isReply={false}
        viewOnly={props.viewOnly}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '5px', mt: 0.5 }}>
        <Typography sx={{ fontSize: 10, color: faint }}>{messageTime(message.timeSent)}</Typography>
        {isMe ? (
          seen ? (
            <DoneAllIcon aria-label="Seen" sx={{ fontSize: 15, color: '#40C4FF' }} />
          ) : (
            <DoneIcon aria-label="Sent" sx={{ fontSize: 15, color: faint }} />
          )
        ) : null}
      </Box>
      <Reactions message={message} side={isMe ? 'right' : 'left'} />
    </Card>
  );
  // The badge reaches 14 px below the card, so a message with reactions gets more bottom padding:
  // 2.5 units instead of 0.5, or 20 px instead of 4 at the usual 8 px unit. The sender's picture
  // appears just for other people's messages in a group.
  return (
    <Box
      data-message-id={message.messageId}
      sx={{
        display: 'flex',
        justifyContent: isMe ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
        gap: 1,
        px: 1,
        py: 0.5,
        pb: hasReactions ? 2.5 : 0.5,
        [isMe ? 'pl' : 'pr']: hasReactions ? 3 : 1,
      }}
    >
      {!isMe && props.isGroupChat ? userImageWidget({ imageUrl: message.senderImage, radius: 20 }) : null}
      {card}
    </Box>
  );
}

export function AlignMessageRightWidget(props: BubbleProps) {
  return <Bubble {...props} isMe />;
}

export function AlignMessageLeftWidget(props: BubbleProps) {
  return <Bubble {...props} isMe={false} />;
}

/**
 * `message` is the text itself for a text message but the media address for an image or audio.
 * With `isReply` the media kinds shrink to an icon, so a quote loads no file and builds no player.
 */
export function DisplayMessageType(props: {
  message: string;
  type: MessageEnum;
  color: string;
  isReply: boolean;
  maxLines?: number;
  viewOnly: boolean;
}): ReactNode {
  // Affects the text branch alone; without `maxLines` nothing is spread in and the text wraps in
  // full.
  const clamp =
    props.maxLines === undefined ? {} : { ...lineClamp(props.maxLines), textOverflow: 'ellipsis' };
  switch (props.type) {
    case MessageEnum.text:
      return (
        <Typography sx={{ fontSize: 16, color: props.color, overflowWrap: 'anywhere', ...clamp }}>
          {props.message}
        </Typography>
      );
    case MessageEnum.image:
      return props.isReply ? (
        <ImageIcon aria-label="Image" />
      ) : (
        <img
          src={props.message}
          alt="Sent"
          style={{ width: 200, height: 200, objectFit: 'cover', display: 'block', borderRadius: 8 }}
        />
      );
    case MessageEnum.video:
      return props.isReply ? (
        <VideoLibraryIcon aria-label="Video" />
      ) : (
        <VideoPlayerWidget color={props.color} viewOnly={props.viewOnly} />
      );
    case MessageEnum.audio:
      return props.isReply ? (
        <AudiotrackIcon aria-label="Audio" />
      ) : (
        <AudioPlayerWidget audioUrl={props.message} color={props.color} viewOnly={props.viewOnly} />
      );
  }
}

/** The quote of a message being answered (with its close button) or of an answered message. */
export function MessageReplyPreview(props: {
  /**
   * Takes precedence over `message` when both are given: it decides the title, the content, the
   * colours and the close button.
   */
  messageReply?: MessageReplyModel | undefined;
  message?: MessageModel | undefined;
  viewOnly: boolean;
  /** The colour of the bubble's text, which a quote inside it follows. */
  textColor?: string;
  /** The quoted author's name as this reader sees it; the stored `repliedTo` otherwise. */
  title?: string;
}) {
  const theme = useTheme();
  // Needed just for the close button, which clears the pending reply; nothing shown here is read
  // from it.
  const chat = useHolder(ChatProvider, { listen: false });
  const { messageReply, message } = props;
  // A pending reply is titled 'You' or with its sender's name. Otherwise the caller's `title`
  // wins, then the stored `repliedTo`; because of `??`, an empty `title` still counts as given.
  const title = messageReply
    ? messageReply.isMe
      ? 'You'
      : messageReply.senderName
    : (props.title ?? message?.repliedTo ?? '');
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        gap: 1,
        mb: 0.5,
        p: 0.75,
        borderRadius: messageReply ? '20px' : '10px',
        bgcolor: messageReply
          ? alpha(theme.palette.text.primary, 0.1)
          : alpha(theme.palette.primary.dark, 0.2),
      }}
    >
      <Box sx={{ width: 4, bgcolor: 'success.main', borderTopLeftRadius: 4, borderBottomLeftRadius: 4 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            // Blue, light on the own (purple) bubble and dark on the contact's.
            color: messageReply ? 'primary.main' : props.textColor === '#000000' ? '#0D47A1' : '#B3E5FC',
          }}
        >
          {title}
        </Typography>
        {messageReply ? (
          messageToShow(messageReply.message, messageReply.messageType)
        ) : message ? (
          <DisplayMessageType
            message={message.repliedMessage}
            type={message.repliedMessageType}
            color={props.textColor ?? '#FFFFFF'}
            isReply
            maxLines={1}
            viewOnly={props.viewOnly}
          />
        ) : null}
      </Box>
      {messageReply ? (
        <IconButton
          size="small"
          aria-label="Cancel reply"
          onClick={() => chat.setMessageReplyModel(undefined)}
          sx={{ alignSelf: 'center', border: 1, borderColor: 'divider' }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** "[hh:]mm:ss" of a number of seconds. */
export function remainingText(seconds: number): string {
  // Fractions are dropped and negatives become 0. The audio player can pass a negative value while
  // its duration is still 0 and the position has moved on.
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  // For 3725.9 seconds, `s` is 3725 and `h` is 1; the remaining 125 seconds give "02:05", so the
  // result is "01:02:05". For 65 seconds the hours are left out: "01:05".
  const rest = `${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
  return h > 0 ? `${pad(h)}:${rest}` : rest;
}

/**
 * The audio element holds the real playback state and the three state values mirror its events.
 * The button and slider only command the element; the icon changes once `onPlay` or `onPause`
 * reports back, so it also follows pauses that start elsewhere.
 */
export function AudioPlayerWidget(props: { audioUrl: string; color: string; viewOnly: boolean }) {
  const audio = useRef<HTMLAudioElement | null>(null);
  // Stays 0 until the metadata arrives, which gives the slider an empty range; a duration of NaN
  // is stored as 0 too.
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  useEffect(() => () => audio.current?.pause(), []);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 200 }}>
      {/* biome-ignore lint/a11y/useMediaCaption: voice messages carry no captions */}
      <audio
        ref={audio}
        src={props.audioUrl}
        preload="metadata"
        onLoadedMetadata={(e) => setDuration(e.currentTarget.duration || 0)}
        onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => {
          // Back to the start after the end: the slider returns to 0 and the label shows the full
          // length again.
          setPlaying(false);
          setPosition(0);
        }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        disabled={props.viewOnly}
        onClick={() => (playing ? audio.current?.pause() : void audio.current?.play())}
        sx={{ bgcolor: '#FFFFFF', border: '2px solid #FFAB40', width: 44, height: 44, color: '#000000' }}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
      <Slider
        aria-label="Position"
        size="small"
        min={0}
        max={Math.floor(duration)}
        value={Math.floor(position)}
        disabled={props.viewOnly}
        onChange={(_e, v) => {
          if (!audio.current) return;
          // The cast holds because the slider has a single value; the callback's type also allows
          // an array for range sliders. Seeking starts playback as well, even from a pause.
          audio.current.currentTime = v as number;
          void audio.current.play();
        }}
      />
      <Typography sx={{ fontSize: 12, color: props.color }}>{remainingText(duration - position)}</Typography>
    </Box>
  );
}

/** A video area with a spinner and a play button; messages of this kind carry no playable file here. */
export function VideoPlayerWidget(props: { color: string; viewOnly: boolean }) {
  const [playing, setPlaying] = useState(false);
  return (
    <Box
      sx={{ width: 240, aspectRatio: '16 / 9', display: 'grid', placeItems: 'center', position: 'relative' }}
    >
      <CircularProgress sx={{ color: props.color, position: 'absolute' }} aria-label="Loading the video" />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        disabled={props.viewOnly}
        onClick={() => setPlaying((p) => !p)}
        sx={{ color: props.color }}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
    </Box>
  );
}
