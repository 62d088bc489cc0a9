/*
 * Hashes a text's UTF-8 bytes with Node's crypto into lowercase hex.
 */
import { createHash } from 'node:crypto';
import type { Digest } from '../digest';

export const nodeDigest: Digest = {
  async sha256Hex(text) {
    return createHash('sha256').update(text, 'utf8').digest('hex');
  },
};
