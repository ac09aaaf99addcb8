/**
 * Request and reply over a message port whose replies say what they answer: the GPU workers' replies name their
 * command, the builder thread's carry the request's operation id. A reply settles every call waiting under its
 * key, so by command name one reply answers all waiting calls of that name, and by id exactly its own call.
 */
export type MatchBy = 'command' | 'operationId';

interface Waiter<Reply> {
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

export interface PortClientOptions {
  matchBy: MatchBy;
  /** Starts listening to the port when a call begins to wait and returns the stop, called once none waits. */
  listen?: () => () => void;
}

export class PortClient<Reply extends object> {
  private readonly waiting = new Map<string, Waiter<Reply>[]>();
  private stopListening: (() => void) | null = null;

  constructor(private readonly options: PortClientOptions) {}

  /**
   * Waits for the reply under `key`, then sends the request; a send that throws or rejects fails the call and
   * leaves nothing waiting.
   */
  request(key: string, send: () => unknown): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => {
      const waiter: Waiter<Reply> = { resolve, reject };
      this.add(key, waiter);
      const failSend = (error: unknown) => {
        this.remove(key, waiter);
        reject(error);
      };
      try {
        Promise.resolve(send()).catch(failSend);
      } catch (error) {
        failSend(error);
      }
    });
  }

  /** Settles the calls waiting under the reply's key; false when none waited. */
  receive(reply: Reply): boolean {
    const key = (reply as Record<string, unknown>)[this.options.matchBy];
    const waiters = typeof key === 'string' ? this.waiting.get(key) : undefined;
    if (!waiters) return false;
    this.waiting.delete(key as string);
    this.afterChange();
    for (const waiter of waiters) waiter.resolve(reply);
    return true;
  }

  /** Fails every waiting call, each with the error made for its key. */
  failAll(errorFor: (key: string) => Error): void {
    const all = [...this.waiting];
    this.waiting.clear();
    this.afterChange();
    for (const [key, waiters] of all) for (const waiter of waiters) waiter.reject(errorFor(key));
  }

  private add(key: string, waiter: Waiter<Reply>): void {
    const waiters = this.waiting.get(key);
    if (waiters) waiters.push(waiter);
    else this.waiting.set(key, [waiter]);
    this.afterChange();
  }

  private remove(key: string, waiter: Waiter<Reply>): void {
    const left = this.waiting.get(key)?.filter((other) => other !== waiter) ?? [];
    if (left.length > 0) this.waiting.set(key, left);
    else this.waiting.delete(key);
    this.afterChange();
  }

  private afterChange(): void {
    if (!this.options.listen) return;
    if (this.waiting.size > 0 && !this.stopListening) this.stopListening = this.options.listen();
    else if (this.waiting.size === 0 && this.stopListening) {
      this.stopListening();
      this.stopListening = null;
    }
  }
}
