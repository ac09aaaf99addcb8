/** Messages between the page's export provider and the video builder thread, relayed by the main process. */

export type VideoBuilderCommand = 'initVideoBuild' | 'saveFrame' | 'buildVideo' | 'cleanup';

export type VideoOutputFormat = 'mp4' | 'webm' | 'gif';

export interface VideoBuilderRequest {
  data: {
    /** One of `VideoBuilderCommand`; the thread answers any other name with a not-found record. */
    command: string;
    commandData: unknown;
    /** The time in milliseconds followed by "_operation": the page matches responses by it. */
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

/** Everything the thread posts, forwarded to the page as it is. */
export type VideoBuilderMessage = VideoBuilderResponse | VideoBuilderNotFoundResponse;

export interface BuildVideoOutput {
  videoTempFilePath: string;
}
