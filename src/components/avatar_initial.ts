type FirstCharacter = (text: string) => string | undefined;

/**
 * The first user-perceived character. `Intl.Segmenter` keeps an emoji ZWJ sequence, a flag or a
 * letter with its combining accent together; where the engine has none (Hermes), the first code
 * point at least never splits a surrogate pair, which is what drew a broken glyph.
 */
function firstCharacterReader(): FirstCharacter {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return (text) => segmenter.segment(text)[Symbol.iterator]().next().value?.segment;
  }
  return (text) => Array.from(text)[0];
}

const firstCharacter = firstCharacterReader();

/** The first character of the name, upper-cased; "?" without a name (or with only spaces). */
export function avatarInitial(name: string): string {
  const first = firstCharacter(name.trim());
  return first === undefined ? '?' : first.toUpperCase();
}
