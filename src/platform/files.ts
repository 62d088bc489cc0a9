import { definePort } from './port';

/** Local files the app made itself (recordings). */
export interface LocalFiles {
  /** The file's bytes as Base64 text (the standard alphabet); fails when it cannot be read. */
  readAsBase64(address: string): Promise<string>;
}

export const files = definePort<LocalFiles>('files');
