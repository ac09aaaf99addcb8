/** What the shell hands to the page's bridge bundle (see `wrapBridgeScript`): read by both sides. */
export interface BridgeSettings {
  /** `ws://127.0.0.1:<port>/bridge?token=<window token>`. */
  url: string;
  /** Name of the page global through which the shell takes a file handed to `filePath`. */
  fileKey: string;
}
