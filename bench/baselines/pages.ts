// Shows the last of the saved pages on a tap, as plain text in the story's face and box.
import '../../src/utils/fonts';
import { baselineData, styled } from './baseline_data';

const data = baselineData();
const pages = data.pages ?? [];
const button = styled('button', { margin: '24px', padding: '12px 24px', font: 'inherit' });
button.type = 'button';
button.textContent = 'Weiter lesen';
button.addEventListener('click', () => {
  const index = pages.length - 1;
  const page = styled('div', data.boxStyle);
  page.dataset.testid = `story-page-${index}`;
  const text = styled('p', { ...data.textStyle, margin: '0' });
  text.textContent = pages[index] ?? '';
  page.append(text);
  document.body.replaceChildren(page);
});
document.body.append(button);
