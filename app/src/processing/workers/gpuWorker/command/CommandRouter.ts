import { errorMessage } from '../../../../../shared/errorMessage.ts';
import { WorkerCommandScheduler } from './WorkerCommandScheduler.ts';
import {
  type CommandSender,
  CommandStatus,
  type GpuWorkerResponse,
  type NotFoundResponse,
  type WorkerCommandMap,
} from './workerProtocol.ts';

export type PostReply = (message: GpuWorkerResponse | NotFoundResponse, transfer: Transferable[]) => void;

type CommandHandler = (commandData: unknown, sender: CommandSender) => unknown;

/** Every command of a worker table, each taking its own `commandData` (absent when the page sent none). */
export type CommandHandlers<M extends WorkerCommandMap> = {
  [K in keyof M]: (commandData: Partial<M[K]['data']> | undefined, sender: CommandSender<M[K]['output']>) => unknown;
};

/**
 * A worker's command table, in the given order, each name calling the manager's method of that name; a name the
 * manager lacks fails to compile.
 */
export function commandsOf<M extends WorkerCommandMap>(
  manager: Pick<CommandHandlers<M>, keyof M>,
  names: readonly (keyof M & string)[],
): CommandHandlers<M> {
  const methods = manager as Record<string, (commandData: unknown, sender: CommandSender) => unknown>;
  return Object.fromEntries(
    names.map((name) => [name, (commandData: unknown, sender: CommandSender) => methods[name](commandData, sender)]),
  ) as CommandHandlers<M>;
}

const immediateCommands = new Set(['init', 'attachCanvas']);
const latestOnlyCommands = new Set(['renderOnCanvas']);

/** A frame that no command takes holds a decoder buffer until it is closed. */
function closeStrayFrame(commandData: unknown): void {
  const data = (commandData as { data?: unknown } | undefined)?.data;
  if (typeof VideoFrame !== 'undefined' && data instanceof VideoFrame) data.close();
}

function transferablesOf(data: unknown): Transferable[] {
  const list = (data as { transferables?: unknown } | null)?.transferables;
  return Array.isArray(list) ? list : [];
}

/** Looks a request up in its worker's command table and runs it at once, chained or latest-only. */
export class CommandRouter<M extends WorkerCommandMap> {
  private readonly commandsStore: Map<string, CommandHandler>;
  private readonly scheduler = new WorkerCommandScheduler();

  constructor(
    handlers: CommandHandlers<M>,
    private readonly post: PostReply,
  ) {
    // A Map, so that names such as "toString" or "__proto__" are unknown commands rather than prototype members.
    this.commandsStore = new Map(Object.entries(handlers) as [string, CommandHandler][]);
  }

  runCommand(command: string, commandData: unknown): void {
    const handler = this.commandsStore.get(command);
    if (!handler) {
      closeStrayFrame(commandData);
      this.post({ command: 'runCommand', hasError: true, error: `Not found command - ${command}` }, []);
      return;
    }
    const sender = this.createSender(command);
    if (immediateCommands.has(command)) {
      this.runImmediate(handler, commandData, sender);
    } else if (latestOnlyCommands.has(command)) {
      this.scheduler.enqueueLatest(command, handler, commandData, sender);
    } else {
      this.scheduler.enqueue(() => handler(commandData, sender), sender);
    }
  }

  /** Immediate handlers answer their own failures; this only keeps a slip from going unanswered. */
  private async runImmediate(handler: CommandHandler, commandData: unknown, sender: CommandSender): Promise<void> {
    try {
      await handler(commandData, sender);
    } catch (error) {
      sender.error(errorMessage(error));
    }
  }

  private createSender(command: string): CommandSender {
    return {
      complete: (data = null) => this.sendMessage(command, data, CommandStatus.COMPLETE, null),
      progress: (data = null) => this.sendMessage(command, data, CommandStatus.PROGRESS, null),
      error: (error, data = null) => this.sendMessage(command, data, CommandStatus.ERROR, error),
    };
  }

  private sendMessage(command: string, outputData: unknown, status: CommandStatus, error: string | null): void {
    this.post({ command, outputData, status, error, timestamp: Date.now() }, transferablesOf(outputData));
  }
}
