/*
 * Wraps the emoji picker for the chat input: it follows the app's light or dark theme, takes its
 * height from the caller and hands back each chosen emoji as plain text.
 */
import { useTheme } from '@mui/material/styles';
import EmojiPicker, { Categories, EmojiStyle, Theme } from 'emoji-picker-react';

/** The emoji keyboard of the chat: native emojis (nothing fetched), a search, skin tones. */
export function EmojiKeyboard(props: { height: number; onEmoji: (emoji: string) => void }) {
  const theme = useTheme();
  // The category array fixes both which groups appear and their order, with recent emojis first.
  // Clicks report a data object, from which only the `emoji` string is passed on, so callers stay
  // independent of the picker's types.
  return (
    <EmojiPicker
      emojiStyle={EmojiStyle.NATIVE}
      theme={theme.palette.mode === 'dark' ? Theme.DARK : Theme.LIGHT}
      height={props.height}
      width="100%"
      searchPlaceHolder="Search"
      previewConfig={{ showPreview: false }}
      categories={[
        { category: Categories.SUGGESTED, name: 'Recents' },
        { category: Categories.SMILEYS_PEOPLE, name: 'Smileys & People' },
        { category: Categories.ANIMALS_NATURE, name: 'Animals & Nature' },
        { category: Categories.FOOD_DRINK, name: 'Food & Drink' },
        { category: Categories.TRAVEL_PLACES, name: 'Travel & Places' },
        { category: Categories.ACTIVITIES, name: 'Activities' },
        { category: Categories.OBJECTS, name: 'Objects' },
        { category: Categories.SYMBOLS, name: 'Symbols' },
        { category: Categories.FLAGS, name: 'Flags' },
      ]}
      onEmojiClick={(data) => props.onEmoji(data.emoji)}
    />
  );
}
