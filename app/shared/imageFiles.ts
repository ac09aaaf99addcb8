/** Image files as they cross the bridge: read by the open dialog, written through the save dialog. */

/** An image file's bytes as the open dialog read them. */
export interface RawImageFile {
  buffer: Uint8Array;
  mime: string;
}

export interface ImageSaveRequest {
  data: Uint8Array;
  /** The dialog's suggested name, without its extension. */
  suggestedName: string;
  filter: { name: string; extensions: string[] };
}

export type ImageSaveResult = { success: true; filename: string } | { success: false; cancelled: true };
