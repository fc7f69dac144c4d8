// The chat's input bar: the field, the emoji keyboard and the send button, with the reply above.
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BackspaceIcon from '@mui/icons-material/Backspace';
import EmojiEmotionsOutlinedIcon from '@mui/icons-material/EmojiEmotionsOutlined';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import MicIcon from '@mui/icons-material/Mic';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useRef, useState } from 'react';
import { showSnackBar } from '../../common/helpers.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { ChatProvider } from './ChatProvider.ts';
import { withoutLastCharacter } from './chatRows.ts';
import { EmojiKeyboard } from './EmojiKeyboard.tsx';
import { MessageReplyPreview } from './MessageWidget.tsx';

const DEEP_PURPLE = '#673AB7';

/**
 * Keeps the draft and the two display flags locally, while the reply and the sending state come
 * from the chat holder. A send hands the draft over with two callbacks, and only the success one
 * empties the field.
 */
export function BottomChatField(props: {
  contactUID: string;
  contactName: string;
  contactImage: string;
  groupId: string;
}) {
  // Listens, because the reply preview and the spinner must follow changes made elsewhere, such as
  // a reply chosen by swiping a message in the list.
  const chat = useHolder(ChatProvider);
  // Read only at the moment of sending, so changes of the user need not redraw the bar.
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const field = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState('');
  // Set at first, so the arrow shows before anything is typed; clearing from code leaves it.
  const [isShowSendButton, setShowSendButton] = useState(true);
  const [isShowEmojiPicker, setShowEmojiPicker] = useState(false);
  // Asked for by contact: a reply chosen in another chat gives undefined here and shows no
  // preview.
  const reply = chat.messageReplyModel(props.contactUID);

  // Keeps the text and the button in step for typing and for the backspace button. Typing 'a'
  // gives the arrow, and deleting it passes '' and gives the microphone.
  const edited = (value: string) => {
    setText(value);
    setShowSendButton(value !== '');
  };

  // Does nothing without a signed-in user. The draft stays in the field while the send runs, so a
  // failure loses no text. The promise can be ignored because write errors arrive through the last
  // callback.
  const sendTextMessage = () => {
    const sender = auth.userModel;
    if (!sender) return;
    void chat.sendTextMessage(
      sender,
      props.contactUID,
      props.contactName,
      props.contactImage,
      text,
      () => {
        // Uses setText and not edited(''), which would swap the arrow for the microphone after
        // each successful send.
        setText('');
        field.current?.blur();
      },
      (message) => showSnackBar(message),
    );
  };

  // Swaps the emoji panel with the device's own keyboard: focusing the field brings that keyboard
  // up on a touch screen and blurring it sends it away, so the two don't compete for the space
  // below the bar.
  const toggleEmojiKeyboardContainer = () => {
    if (isShowEmojiPicker) {
      setShowEmojiPicker(false);
      field.current?.focus();
    } else {
      field.current?.blur();
      setShowEmojiPicker(true);
    }
  };

  return (
    <Box>
      <Box
        sx={{
          borderRadius: '30px',
          bgcolor: 'background.paper',
          border: 1,
          borderColor: 'primary.main',
          p: 0.75,
        }}
      >
        {reply ? <MessageReplyPreview messageReply={reply} viewOnly={false} /> : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <IconButton
            aria-label={isShowEmojiPicker ? 'Keyboard' : 'Emoji keyboard'}
            onClick={toggleEmojiKeyboardContainer}
          >
            {isShowEmojiPicker ? <KeyboardIcon /> : <EmojiEmotionsOutlinedIcon />}
          </IconButton>
          <InputBase
            inputRef={field}
            value={text}
            placeholder="Type a message"
            inputProps={{ 'aria-label': 'Type a message' }}
            onChange={(e) => edited(e.target.value)}
            onClick={() => setShowEmojiPicker(false)}
            sx={{ flex: 1 }}
          />
          {chat.isLoading ? (
            <CircularProgress size={28} aria-label="Sending" sx={{ mx: 1 }} />
          ) : (
            <IconButton
              aria-label={isShowSendButton ? 'Send' : 'Record a voice message'}
              onClick={isShowSendButton ? sendTextMessage : undefined}
              sx={{
                bgcolor: DEEP_PURPLE,
                color: '#FFFFFF',
                borderRadius: '30px',
                '&:hover': { bgcolor: DEEP_PURPLE },
              }}
            >
              {isShowSendButton ? <ArrowUpwardIcon /> : <MicIcon />}
            </IconButton>
          )}
        </Box>
      </Box>
      {isShowEmojiPicker ? (
        <Box sx={{ position: 'relative' }}>
          <EmojiKeyboard
            height={280}
            onEmoji={(emoji) => {
              // Builds on the latest text and not on the one from the last drawing, so quick picks
              // in a row are all kept. The emoji goes to the end, wherever the cursor is.
              setText((t) => t + emoji);
              // Set directly, since the text can't be empty after an emoji was added.
              setShowSendButton(true);
            }}
          />
          <IconButton
            aria-label="Backspace"
            onClick={() => edited(withoutLastCharacter(text))}
            sx={{ position: 'absolute', right: 8, bottom: 8, bgcolor: 'background.paper', boxShadow: 1 }}
          >
            <BackspaceIcon />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}
