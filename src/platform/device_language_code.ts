// Old ISO 639 codes that some platforms still report for these languages.
const deprecatedCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The current form of a language code: lower-case, deprecated codes replaced. */
export function normalizeLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return Object.prototype.hasOwnProperty.call(deprecatedCodes, lower) ? deprecatedCodes[lower] : lower;
}
