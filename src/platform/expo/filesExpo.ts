/*
 * Reads a whole local file as Base64 through expo-file-system.
 */
import { File } from 'expo-file-system';
import type { LocalFiles } from '../files';

export const expoFiles: LocalFiles = {
  readAsBase64: (address) => new File(address).base64(),
};
