/*
 * Turns messages posted to the builder thread into calls on its one worker and posts the answers
 * back. `handleMessage` unpacks a message, `runCommand` looks the command up in a fixed table, and
 * the operation replies through a sender bound to that command and operation id. What an operation
 * throws is caught at the top and posted as an answer, so the port's message listener need not
 * handle rejections.
 */
import { errorMessage } from '../../shared/errorMessage.ts';
import { isRecord } from '../../shared/isRecord.ts';
import type {
  VideoBuilderCommand,
  VideoBuilderMessage,
  VideoBuilderResponseStatus,
} from '../../shared/videoBuilder.ts';
import type { VideoBuilderWorker } from './videoBuilderJob.ts';
import type { VideoBuilderSender } from './videoBuilderProtocol.ts';

/** The thread's end of the port to the main process. */
export interface VideoBuilderPort {
  postMessage(message: VideoBuilderMessage): void;
}

type Operation = (commandData: unknown, sender: VideoBuilderSender) => Promise<void>;

/** Runs the page's builder requests against the thread's one `VideoBuilderWorker`. */
export class VideoBuilderWorkerCommandManager {
  private readonly commands: Record<VideoBuilderCommand, Operation>;

  constructor(
    worker: VideoBuilderWorker,
    private readonly port: VideoBuilderPort,
  ) {
    this.commands = {
      initVideoBuild: (data, sender) => worker.initVideoBuild(data, sender),
      saveFrame: (data, sender) => worker.saveFrame(data, sender),
      buildVideo: (data, sender) => worker.buildVideo(data, sender),
      cleanup: (data, sender) => worker.cleanup(data, sender),
    };
  }

  /** Handles one posted request; a command that throws becomes a thread-level "deepError". */
  async handleMessage(message: unknown): Promise<void> {
    // A malformed message does not throw here: it becomes an empty record, its command reads as
    // "undefined", and the lookup below answers that it was not found.
    const data = isRecord(message) && isRecord(message.data) ? message.data : {};
    const operationId = typeof data.operationId === 'string' ? data.operationId : null;
    try {
      // Missing or null command data reaches the operation as an empty record.
      await this.runCommand(String(data.command), data.commandData ?? {}, operationId);
    } catch (error) {
      this.port.postMessage({
        command: null,
        status: 'deepError',
        error: errorMessage(error),
        timestamp: Date.now(),
        operationId,
      });
    }
  }

  async runCommand(command: string, commandData: unknown, operationId: string | null): Promise<void> {
    // The own-property test keeps inherited names such as "constructor" or "toString" from being
    // taken for commands.
    const operation = Object.hasOwn(this.commands, command) ? this.commands[command as VideoBuilderCommand] : undefined;
    if (!operation) {
      this.port.postMessage({ command: 'runCommand', hasError: true, error: `Not found command - ${command}` });
      return;
    }
    // Awaited so that a rejected operation lands in the `catch` of `handleMessage`.
    await operation(commandData, this.sender(command, operationId));
  }

  sendMessage(
    command: string,
    data: unknown,
    status: VideoBuilderResponseStatus,
    error: string | null = null,
    operationId: string | null = null,
  ): void {
    this.port.postMessage({ command, outputData: data, status, error, timestamp: Date.now(), operationId });
  }

  private sender(command: string, operationId: string | null): VideoBuilderSender {
    return {
      operationId,
      complete: (data = null) => this.sendMessage(command, data, 'complete', null, operationId),
      error: (error, data = null) => this.sendMessage(command, data, 'error', error, operationId),
      // Unlike `complete` and `error`, this takes the operation id from its caller and sends null
      // when none is given.
      deepError: (error, waitingId = null) => this.sendMessage(command, null, 'deepError', error, waitingId),
    };
  }
}
