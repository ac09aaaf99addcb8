/** Messages between the page's export provider and the video builder thread, relayed by the main process. */

export type VideoBuilderCommand = 'initVideoBuild' | 'saveFrame' | 'buildVideo' | 'cleanup';

export type VideoOutputFormat = 'mp4' | 'webm' | 'gif';

export interface VideoBuilderRequest {
  data: {
    command: string;
    commandData: unknown;
    operationId: string;
  };
}

export type VideoBuilderResponseStatus = 'complete' | 'error' | 'deepError';

export interface VideoBuilderResponse {
  command: string | null;
  outputData?: unknown;
  status: VideoBuilderResponseStatus;
  /** The failure's message text; null when complete. */
  error: string | null;
  timestamp: number;
  operationId?: string | null;
}

/** Posted for a command outside the table. */
export interface VideoBuilderNotFoundResponse {
  command: 'runCommand';
  hasError: true;
  error: string;
}

export type VideoBuilderMessage = VideoBuilderResponse | VideoBuilderNotFoundResponse;

export interface BuildVideoOutput {
  videoTempFilePath: string;
}

/** Answers one command exactly once. */
export interface VideoBuilderSender {
  readonly operationId: string | null;
  complete(data?: unknown): void;
  error(error: string, data?: unknown): void;
  /** A failure of the job itself; carries the id of the request it settles, when one waits for it. */
  deepError(error: string, operationId?: string | null): void;
}
