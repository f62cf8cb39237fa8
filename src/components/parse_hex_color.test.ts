import { parseHexColor } from './parse_hex_color';

describe('parseHexColor', () => {
  it.each([
    [null, '#E8642C'],
    [undefined, '#E8642C'],
    ['', '#E8642C'],
    ['#FFF', '#E8642C'],
    ['#12345', '#E8642C'],
    ['#GGGGGG', '#E8642C'],
    ['#00FF00', '#00FF00'],
    ['X00FF00', '#00FF00'],
    ['#1a2b3c', '#1A2B3C'],
    // Eight digits are read whole: the opaque alpha is added to the number, not appended.
    ['#80FF0000', '#FF00007F'],
    // Longer texts still give a colour from the four lowest bytes.
    ['#0123456789ABCDEF', '#ABCDEF88'],
  ])('%p gives %s', (input, expected) => {
    expect(parseHexColor(input)).toBe(expected);
  });
});
