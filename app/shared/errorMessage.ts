/**
 * The text to show or send for a failure: the message of what was thrown (an empty one stays empty; GPU
 * errors carry one without being `Error`s), else its text form.
 */
export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
