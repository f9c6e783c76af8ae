// Every card's text at once, in one scrolling list: no paging, no fades, no script while scrolling.
import '../../src/utils/fonts';
import { baselineData, styled } from './baseline_data';

/**
 * Builds the whole page in one synchronous pass from the injected cards. With no data it still
 * shows an empty list and a count of 0.
 */
const cards = baselineData().cards ?? [];
const scroller = styled('div', {
  height: '100vh',
  'overflow-y': 'auto',
  'font-family': "'Nunito', 'Helvetica Neue', Arial, sans-serif",
});
scroller.dataset.testid = 'story-list-scroller';
scroller.dataset.loadedStories = String(cards.length);
const list = styled('ul', { margin: '0', padding: '8px 16px', 'list-style': 'none' });
list.setAttribute('aria-label', 'Deine Geschichten');
for (const lines of cards) {
  const item = styled('li', {
    margin: '0 0 12px',
    padding: '16px',
    'border-radius': '16px',
    background: '#f3effa',
  });
  lines.forEach((line, index) => {
    // A card of three lines gives one bold 18px heading and two 14px lines.
    const text = styled(
      'div',
      index === 0 ? { 'font-weight': '700', 'font-size': '18px' } : { 'font-size': '14px' },
    );
    text.textContent = line;
    item.append(text);
  });
  list.append(item);
}
scroller.append(list);
// Attached last, so the document never holds a partly filled list.
document.body.append(scroller);
