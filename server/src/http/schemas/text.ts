import { Type, type TStringOptions } from 'typebox';

// C0 and C1 control characters (NUL, escape, the 8-bit CSI...) can drive a terminal or a
// log viewer; a member never types them into a name, an address or a bank field.
const SINGLE_LINE = '^[^\\u0000-\\u001f\\u007f-\\u009f]*$';
// Captions and comments keep their line breaks and tabs, and nothing else of that kind.
const MULTI_LINE = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f]*$';

/** What a refusal says for each pattern, by the pattern Ajv reports. */
export const patternRefusals: Record<string, (field: string) => string> = {
  [SINGLE_LINE]: (field) => `${field} must not contain control characters`,
  [MULTI_LINE]: (field) => `${field} may contain line breaks and tabs, but no other control characters`,
};

export function SingleLine(options: TStringOptions = {}) {
  return Type.String({ ...options, pattern: SINGLE_LINE });
}

export function MultiLine(options: TStringOptions = {}) {
  return Type.String({ ...options, pattern: MULTI_LINE });
}
