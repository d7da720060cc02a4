import { z } from 'zod';
import { ApiError, Code } from './envelope';

/**
 * A zod failure as one sentence that names the first offending field, for the client to show as it stands.
 * The offending value itself is never echoed: it may be a password.
 */
export function describeIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  if (issue.path.length === 0) return 'The request must be a JSON object.';
  const field = issue.path.map(String).join('.');
  const isMissing =
    issue.input === undefined &&
    (issue.code === 'invalid_type' || issue.code === 'invalid_value' || issue.code === 'invalid_union');
  if (isMissing) return `${field} is required.`;
  return `${field} ${issue.message}.`;
}

/** Parses outside input or throws the envelope code 400 with a message naming the field. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  // reportInput lets describeIssue tell a missing field from a wrong one; the input stays inside this call.
  const result = schema.safeParse(input ?? {}, { reportInput: true });
  if (!result.success) throw new ApiError(Code.badInput, describeIssue(result.error));
  return result.data;
}

/** A required, non-empty text of bounded length (names, passwords). */
export const requiredText = (max: number) =>
  z
    .string({ error: 'must be a text' })
    .min(1, { error: 'must not be empty' })
    .max(max, { error: `must be at most ${max} characters` });

/** A positive whole-number id sent as a query text ("12"); signs, blanks, fractions and repeats are refused. */
export const idText = z
  .string({ error: 'must be a single number' })
  .regex(/^[1-9][0-9]{0,14}$/, { error: 'must be a positive whole number' })
  .transform(Number);
