// Error texts of the model client can carry request addresses (with API keys in
// their query), host names and tokens. The chat shows part of such a text and
// the debug log keeps it, so both get a copy with those parts blanked.

const ADDRESS = '[address]';
const SECRET = '[redacted]';

const TLDS =
  'com|net|org|io|dev|app|cloud|ai|co|edu|gov|info|biz|zw|za|uk|us|eu|de|local|localhost|internal|test|example|invalid';

const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  // Addresses with a scheme, query and all.
  [/\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi, ADDRESS],
  [/[a-z0-9._%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi, ADDRESS],
  // Credentials written out.
  [/\bBearer\s+[^\s"',;]+/gi, `Bearer ${SECRET}`],
  [
    /\b((?:x-goog-)?(?:api[_-]?key|access[_-]?token|refresh[_-]?token|id[_-]?token|token|key|secret|password|passwd|auth|authorization|signature|sig))(["']?\s*[=:]\s*["']?)[^\s"'&,;)}\]]+/gi,
    `$1$2${SECRET}`,
  ],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, SECRET],
  // Long runs of letters and digits, as keys and tokens are.
  [/(?<![\w+/=-])(?=[\w+/=-]*\d)(?=[\w+/=-]*[a-z])[\w+/=-]{24,}/gi, SECRET],
  // Network addresses without a scheme.
  [/\[[0-9a-f:.]*:[0-9a-f:.]*\](?::\d+)?/gi, ADDRESS],
  [/(?<![\w:])(?:[0-9a-f]{1,4}:){1,7}(?::[0-9a-f]{1,4}){1,7}(?![\w:])/gi, ADDRESS],
  [/(?<![\w:])(?:[0-9a-f]{1,4}:){7}[0-9a-f]{1,4}(?![\w:])/gi, ADDRESS],
  [/\b\d{1,3}(?:\.\d{1,3}){3}(?::\d{1,5})?\b/g, ADDRESS],
  [/\blocalhost(?::\d{1,5})?\b/gi, ADDRESS],
  [new RegExp(`\\b(?:[a-z0-9-]+\\.)+(?:${TLDS})\\b(?::\\d{1,5})?(?:/[^\\s"'<>]*)?`, 'gi'), ADDRESS],
  [/\b(?:[a-z0-9-]+\.)+[a-z]{2,}:\d{1,5}\b/gi, ADDRESS],
];

/** `text` with addresses and anything that looks like a key or token replaced. */
export function redactSecrets(text: string): string {
  return RULES.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}
