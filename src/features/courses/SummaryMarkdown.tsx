// The model's summary as Markdown. Raw HTML in it is dropped, only web and mail links are
// links (they open outside the app), and images are never loaded: their alt text stands in.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import type { ComponentProps } from 'react';
import Markdown, { type Components, defaultUrlTransform } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { openExternalLink } from '../../platform/links.ts';

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address when it may be a link (http, https or mailto), else null. */
export function safeLinkTarget(href: string | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href.trim());
    return LINK_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function SafeLink(props: ComponentProps<'a'> & { node?: unknown }) {
  const target = safeLinkTarget(props.href);
  if (!target) return <span>{props.children}</span>;
  return (
    <Link
      href={target}
      rel="noopener noreferrer"
      target="_blank"
      onClick={(event) => {
        event.preventDefault();
        openExternalLink(target);
      }}
    >
      {props.children}
    </Link>
  );
}

const components: Components = {
  a: SafeLink,
  img: ({ alt }) => <span className="md-image">{alt ?? ''}</span>,
  h3: ({ node: _node, ...rest }) => (
    <Box
      component="h3"
      sx={{ color: 'primary.main', fontWeight: 700, fontSize: 18, mt: 2, mb: 1 }}
      {...rest}
    />
  ),
};

export default function SummaryMarkdown(props: { text: string }) {
  return (
    <Box
      data-testid="summary-markdown"
      sx={{ userSelect: 'text', lineHeight: 1.6, '& ul': { pl: 3 }, '& p': { my: 1 } }}
    >
      <Markdown
        remarkPlugins={[remarkGfm]}
        skipHtml
        components={components}
        urlTransform={(url, key) => (key === 'href' ? (safeLinkTarget(url) ?? '') : defaultUrlTransform(url))}
      >
        {props.text}
      </Markdown>
    </Box>
  );
}
