/** The builder thread's side of its messages; the records themselves are shared with the page. */

/** Answers one command exactly once. */
export interface VideoBuilderSender {
  readonly operationId: string | null;
  complete(data?: unknown): void;
  error(error: string, data?: unknown): void;
  /** A failure of the job itself; carries the id of the request it settles, when one waits for it. */
  deepError(error: string, operationId?: string | null): void;
}
