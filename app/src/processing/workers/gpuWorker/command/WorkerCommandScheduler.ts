import { errorMessage } from '../../../../../shared/errorMessage.ts';
import type { CommandSender } from './workerProtocol.ts';

interface LatestEntry {
  data: unknown;
  sender: CommandSender;
}

/**
 * One chain of commands per worker: each step starts when the one before has finished, awaits included.
 * Latest-only keys keep one waiting step whose data and sender a newer request replaces.
 */
export class WorkerCommandScheduler {
  private tail: Promise<void> = Promise.resolve();
  private latestCommands = new Map<string, LatestEntry>();

  enqueue(task: () => unknown, sender: CommandSender): void {
    this.link(task, () => sender);
  }

  enqueueLatest(
    key: string,
    task: (data: unknown, sender: CommandSender) => unknown,
    data: unknown,
    sender: CommandSender,
  ): void {
    const isWaiting = this.latestCommands.has(key);
    this.latestCommands.set(key, { data, sender });
    if (isWaiting) return;
    let entry: LatestEntry | undefined;
    this.link(
      () => {
        entry = this.latestCommands.get(key);
        this.latestCommands.delete(key);
        return task(entry?.data, entry!.sender);
      },
      () => entry?.sender,
    );
  }

  private link(task: () => unknown, getSender: () => CommandSender | undefined): void {
    this.tail = this.tail.then(async () => {
      try {
        await task();
      } catch (error) {
        getSender()?.error(errorMessage(error));
      }
    });
  }
}
