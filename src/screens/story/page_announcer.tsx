import { useState } from 'react';
import Box from '@mui/material/Box';
import { LatexRichText } from '../../utils/latex_text';
import { visuallyHidden } from '../../widgets/visually_hidden';
import type { StoryPage } from './story_pages';

/**
 * Reads a new page to a screen reader once, when it has been typed out and its end has come: the
 * page text goes into a polite live region as a whole, never word by word as it is typed. A page
 * that was never typed (a stored one, opened again) is not read out by itself.
 */
export function PageAnnouncer(props: { lastPage: StoryPage | null; isTyping: boolean; complete: boolean }) {
  const { lastPage, isTyping, complete } = props;
  const [typedKey, setTypedKey] = useState<number | null>(null);
  const [announced, setAnnounced] = useState<StoryPage | null>(null);
  const key = lastPage?.key ?? null;
  if (isTyping && key !== null && key !== typedKey) setTypedKey(key);
  if (complete && key !== null && key === typedKey && announced?.key !== key) setAnnounced(lastPage);
  return (
    <Box role="status" sx={visuallyHidden}>
      {announced !== null && <LatexRichText key={announced.key} text={announced.text} />}
    </Box>
  );
}
