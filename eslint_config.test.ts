/** @jest-environment node */
import { Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as Linter.Config[];

function colourErrors(code: string, filename: string): number {
  const linter = new Linter({ configType: 'flat' });
  return linter.verify(code, config, { filename }).filter((message) => message.ruleId === 'no-restricted-syntax').length;
}

describe('the colour-literal rule', () => {
  it.each([
    ["export const a = '#FFFFFF';", 1],
    ["export const a = { color: '#abc', backgroundColor: '#00000080' };", 2],
    ["export const a = 'rgba(0, 0, 0, 0.5)';", 1],
    ['export const a = `0px 1px 2px 0px rgb(1, 2, 3)`;', 1],
    ['export const a = (x: number) => `rgba(1, 2, 3, ${x})`;', 1],
    ["export const a = 'hsl(10, 20%, 30%)';", 1],
    // Not colours: a number sign in a text or an address, and a colour that arrives as a value.
    ["export const a = 'item #1';", 0],
    ["export const a = 'https://example.test/page#top';", 0],
    ['export const a = (colour: string) => ({ color: colour });', 0],
    // An opacity joined to a colour value as hex digits; other joins and texts are not colours.
    ['export const a = (color: string) => `${color}26`;', 1],
    ["export const a = (color: string) => color + '1F';", 1],
    ['export const a = (n: number) => `${n} ab`;', 0],
    ['export const a = (h: string, m: string) => `${h}:${m}`;', 0],
    ["export const a = (n: number) => `ab${n}` + 'x';", 0],
  ])('counts %s as %i colour literal(s) in a screen', (code, expected) => {
    expect(colourErrors(code, 'src/screens/area/view.tsx')).toBe(expected);
  });

  it.each(['src/components/view.tsx', 'src/components/tour_cards/format.ts'])('applies to %s', (filename) => {
    expect(colourErrors("export const a = '#FFFFFF';", filename)).toBe(1);
  });

  it.each(['src/theme/colors.ts', 'src/screens/area/view.test.tsx', 'src/components/view.test.ts'])('lets %s name colours', (filename) => {
    expect(colourErrors("export const a = '#FFFFFF';", filename)).toBe(0);
  });
});
