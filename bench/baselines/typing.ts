// Appends the page's words, one span per 100 ms step, into a single paragraph in the story's face.
import '../../src/utils/fonts';
import { baselineData, styled } from './baseline_data';

const data = baselineData();
const box = styled('div', data.boxStyle);
box.dataset.key = 'text-0';
const paragraph = styled('span', data.textStyle);
box.append(paragraph);
document.body.append(box);

window.__baselineStart = () => {
  const words = data.words ?? [];
  let next = 0;
  const timer = setInterval(() => {
    const span = document.createElement('span');
    span.textContent = words[next++] ?? '';
    paragraph.append(span);
    if (next >= words.length) clearInterval(timer);
  }, 100);
};
