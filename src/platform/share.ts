import { definePort } from './port';

/**
 * What became of a message handed to the share facility: passed to an app the user chose,
 * copied to the clipboard (where no share sheet exists), or the sheet closed without a choice.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet for a text message. */
export interface ShareSheet {
  /** Offers the message to the user's apps; rejects when it can be neither shared nor copied. */
  shareText(message: string): Promise<ShareOutcome>;
}

export const shareSheet = definePort<ShareSheet>('shareSheet');
