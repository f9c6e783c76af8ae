import { HexColor } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#808080', '#808080'],
    ['808080', '#808080'],
    ['#FFD700', '#ffd700'],
    ['80FF0000', '#ff000080'],
    ['#80ff0000', '#ff000080'],
    ['#FF2196F3', '#2196f3'],
    ['00000000', '#00000000'],
  ])('reads %j as %j', (text, color) => {
    expect(HexColor.fromHex(text)).toBe(color);
  });

  it.each([
    ['empty', ''],
    ['a lone hash', '#'],
    ['short form', '#FFF'],
    ['five digits', '#12345'],
    ['seven digits', '1234567'],
    ['nine digits', '#123456789'],
    ['not hexadecimal', '#GG0000'],
    ['a colour name', 'red'],
    ['two hashes', '##808080'],
    ['a hash inside', '80#8080'],
    ['blanks around', ' #808080 '],
    ['a sign', '-80808'],
  ])('gives the grey fallback for %s', (_case, text) => {
    expect(HexColor.fromHex(text)).toBe('#808080');
  });
});
