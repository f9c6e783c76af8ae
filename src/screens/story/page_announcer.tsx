import { useState } from 'react';
import Box from '@mui/material/Box';
import { visuallyHidden } from '../../widgets/visually_hidden';
import type { StoryPage } from './story_pages';

/** What a screen reader hears once a page is typed out; the page itself is read from the screen. */
export function pageReadyText(pageNumber: number): string {
  return `Seite ${pageNumber} ist fertig.`;
}

/**
 * Tells a screen reader once that a new page is typed out and its end has come, through a polite
 * live region fed per page, never word by word as it is typed. It names the page rather than
 * repeating its text: a second copy of the text would be found twice by anyone searching the screen.
 * A page that was never typed (a stored one, opened again) is not announced.
 */
export function PageAnnouncer(props: {
  lastPage: StoryPage | null;
  pageNumber: number;
  isTyping: boolean;
  complete: boolean;
}) {
  const { lastPage, isTyping, complete } = props;
  const [typedKey, setTypedKey] = useState<number | null>(null);
  const [announced, setAnnounced] = useState<{ key: number; text: string } | null>(null);
  const key = lastPage?.key ?? null;
  if (isTyping && key !== null && key !== typedKey) setTypedKey(key);
  if (complete && key !== null && key === typedKey && announced?.key !== key) {
    setAnnounced({ key, text: pageReadyText(props.pageNumber) });
  }
  return (
    <Box role="status" sx={visuallyHidden}>
      {announced?.text}
    </Box>
  );
}
