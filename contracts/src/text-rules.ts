import { Type, type StringOptions, type TString } from '@sinclair/typebox';

// The rules every text a request carries is held to, in one place so that every request schema shares them.
// PostgreSQL cannot store NUL at all, and control characters or text-direction overrides in a name can make
// it read as something else wherever it is shown.

const controls = '\\u0000-\\u001F\\u007F-\\u009F';
const controlsButLayout = '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F';
const directionOverrides = '\\u202A-\\u202E\\u2066-\\u2069';

const rules = {
  singleLine: { pattern: `^[^${controls}]*$`, message: 'must not hold control characters' },
  multiLine: { pattern: `^[^${controlsButLayout}]*$`, message: 'must not hold control characters other than line breaks and tabs' },
  name: {
    pattern: `^[^${controls}${directionOverrides}]*$`,
    message: 'must not hold control characters or text-direction overrides',
  },
} as const;

/** One line of text: an e-mail address, a token, an id. */
export function singleLineText(options: StringOptions = {}): TString {
  return Type.String({ ...options, pattern: rules.singleLine.pattern });
}

/** Text that may run over several lines, such as a note: line breaks and tabs pass, other controls do not. */
export function multiLineText(options: StringOptions = {}): TString {
  return Type.String({ ...options, pattern: rules.multiLine.pattern });
}

/** What people call themselves or a thing, shown to them and to others: one line, read in the order it was typed. */
export function nameText(options: StringOptions = {}): TString {
  return Type.String({ ...options, pattern: rules.name.pattern });
}

/** What the caller is told when a text breaks one of these rules; undefined for a pattern that is not one of them. */
export function textRuleMessage(pattern: unknown): string | undefined {
  return Object.values(rules).find((rule) => rule.pattern === pattern)?.message;
}
