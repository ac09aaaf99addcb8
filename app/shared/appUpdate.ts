/** Records of the Windows updater that both the main process and the page carry. */

export type UpdateStartResult = { success: true } | { success: false; error: string };

/** Texts with two decimals; sizes in megabytes (bytes / 1024 / 1024). */
export interface UpdateProgress {
  percent: string;
  transferred: string;
  total: string;
}
