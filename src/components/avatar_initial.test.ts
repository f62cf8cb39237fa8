import { avatarInitial } from './avatar_initial';

// What it is, the name, its initial by grapheme, its initial by code point.
const cases: [string, string, string, string][] = [
  ['a plain name', 'Murat', 'M', 'M'],
  ['a lower-case name', 'murat', 'M', 'M'],
  ['a Cyrillic name', 'ёлка', 'Ё', 'Ё'],
  ['an emoji first', '😀 Smile', '😀', '😀'],
  ['a ZWJ emoji', '👩‍💻 Dev', '👩‍💻', '👩'],
  ['a combining accent', '\u0065\u0301mile', '\u0045\u0301', 'E'],
  ['leading spaces', '  anna', 'A', 'A'],
  ['an empty name', '', '?', '?'],
  ['a name of spaces', '   ', '?', '?'],
];

describe('avatarInitial', () => {
  it.each(cases)('%s: %p reads %p', (_, name, initial) => expect(avatarInitial(name)).toBe(initial));

  describe('without Intl.Segmenter', () => {
    let initialOf: typeof avatarInitial;
    beforeAll(() => {
      const intl = Intl as { Segmenter?: unknown };
      const segmenter = intl.Segmenter;
      // The reader is chosen when the module loads, as on an engine that lacks it.
      intl.Segmenter = undefined;
      jest.isolateModules(() => {
        initialOf = (jest.requireActual('./avatar_initial') as typeof import('./avatar_initial')).avatarInitial;
      });
      intl.Segmenter = segmenter;
    });

    it.each(cases.map(([what, name, , initial]) => [what, name, initial]))('%s: %p reads %p', (_, name, initial) =>
      expect(initialOf(name)).toBe(initial),
    );
  });
});
