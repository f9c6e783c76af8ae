/*
 * Draws an SVG landscape whose colours and positions all come from hashes of the name, so nothing
 * is random and nothing is kept between calls. One hash is shifted by different amounts to choose
 * the sky, the hills, the sun and the tree, and each star hashes the name again with its own
 * index.
 */
import { hashText } from '../ids';

const skies: [string, string][] = [
  ['#7ec8f2', '#e8f6ff'],
  ['#f7a76c', '#fde2c4'],
  ['#2c3e7a', '#8f7bd6'],
  ['#5fc7b0', '#e3fff6'],
  ['#f28ab2', '#ffe3ee'],
];
const hills = ['#5aa469', '#3d8b5a', '#8fbf5a', '#6e9f7f', '#4f7cac'];

/** A small landscape picture, the same for the same name: sky, sun or moon, two hills and a tree. */
export function pictureSvg(name: string): string {
  const h = hashText(name);
  const [skyTop, skyBottom] = skies[h % skies.length]!;
  // Night is recognised by this exact sky colour, so changing it in `skies` means changing it here
  // too.
  const night = skyTop === '#2c3e7a';
  const hillA = hills[(h >>> 3) % hills.length]!;
  const hillB = hills[(h >>> 6) % hills.length]!;
  // Gives 120 to 679, so the disc of radius 56 stays inside the 800 wide picture.
  const sunX = 120 + ((h >>> 9) % 560);
  const treeX = 140 + ((h >>> 13) % 520);
  const stars = night
    ? Array.from({ length: 12 }, (_, i) => {
        const x = (hashText(`${name}:${i}`) % 780) + 10;
        const y = (hashText(`${name}:y${i}`) % 240) + 10;
        return `<circle cx="${x}" cy="${y}" r="2" fill="#fff8d6"/>`;
      }).join('')
    : '';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 600" width="800" height="600">',
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/>`,
    `<stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>`,
    '<rect width="800" height="600" fill="url(#sky)"/>',
    stars,
    `<circle cx="${sunX}" cy="140" r="56" fill="${night ? '#f4f1de' : '#ffd55a'}"/>`,
    `<path d="M0 420 Q200 300 420 410 T800 380 V600 H0 Z" fill="${hillB}"/>`,
    `<path d="M0 480 Q260 380 520 470 T800 450 V600 H0 Z" fill="${hillA}"/>`,
    `<rect x="${treeX - 8}" y="380" width="16" height="70" fill="#7a5230"/>`,
    `<circle cx="${treeX}" cy="360" r="42" fill="#2f7d4f"/>`,
    '</svg>',
  ].join('');
}
