// Markdown of chat texts. Model output and stored texts are not trusted: raw HTML is shown
// as text, links do nothing and images are not loaded (their alt text stands in).
import Box from '@mui/material/Box';
import { type ReactNode, useDeferredValue } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';

const MONO = '"DejaVu Sans Mono", ui-monospace, "Courier New", monospace';

const components: Components = {
  a: ({ children }) => <span className="md-link">{children}</span>,
  img: ({ alt }) => <span className="md-image">{alt ?? ''}</span>,
};

const plugins = [remarkGfm];
// Parsed texts, so a row scrolled back into view is not parsed again.
const parsed = new Map<string, ReactNode>();
const MAX_PARSED = 400;

function render(text: string): ReactNode {
  let tree = parsed.get(text);
  if (tree === undefined) {
    // The synchronous Markdown view is a plain function of its props.
    tree = Markdown({ children: text, remarkPlugins: plugins, components });
    if (parsed.size >= MAX_PARSED) parsed.delete(parsed.keys().next().value as string);
    parsed.set(text, tree);
  }
  return tree;
}

export function SafeMarkdown(props: { text: string; tone: 'onPrimary' | 'default'; children?: ReactNode }) {
  const onPrimary = props.tone === 'onPrimary';
  // The plain text shows at once; parsing waits for an interruptible render, so a screenful
  // of new rows never blocks the page for long.
  const rich = useDeferredValue(true, false);
  return (
    <Box
      sx={(theme) => ({
        userSelect: 'text',
        overflowWrap: 'anywhere',
        fontSize: 15,
        lineHeight: 1.5,
        color: onPrimary ? theme.palette.primary.contrastText : theme.palette.text.primary,
        '& > :first-of-type': { mt: 0 },
        '& > :last-child': { mb: 0 },
        '& p': { my: 0.75 },
        '& h1': { fontSize: 22, fontWeight: 700, my: 1 },
        '& h2': { fontSize: 19, fontWeight: 700, my: 1 },
        '& h3': { fontSize: 17, fontWeight: 700, my: 1 },
        '& code': {
          fontFamily: MONO,
          fontSize: '0.9em',
          px: 0.5,
          borderRadius: 0.5,
          bgcolor: onPrimary ? 'rgba(255,255,255,0.2)' : theme.palette.action.hover,
        },
        '& pre': {
          fontFamily: MONO,
          p: 1.25,
          borderRadius: 1,
          overflowX: 'auto',
          bgcolor: onPrimary ? 'rgba(255,255,255,0.15)' : theme.palette.action.hover,
          '& code': { px: 0, bgcolor: 'transparent' },
        },
        '& blockquote': {
          m: 0,
          pl: 1.5,
          borderLeft: `3px solid ${onPrimary ? 'rgba(255,255,255,0.6)' : theme.palette.primary.main}`,
          color: onPrimary ? 'inherit' : theme.palette.text.secondary,
        },
        '& ul, & ol': { pl: 3, my: 0.75 },
        '& table': { borderCollapse: 'collapse', display: 'block', overflowX: 'auto' },
        '& th, & td': { border: `1px solid ${theme.palette.divider}`, px: 1, py: 0.5 },
        '& .md-link': { textDecoration: 'underline' },
        '& .md-image': { fontStyle: 'italic' },
      })}
    >
      {rich || parsed.has(props.text) ? (
        render(props.text)
      ) : (
        <p style={{ whiteSpace: 'pre-wrap' }}>{props.text}</p>
      )}
    </Box>
  );
}
