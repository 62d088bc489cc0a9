import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';
import type { Digest } from '../digest';

// expo-crypto serves the phone natively and the browser through its Web Crypto.
export const expoDigest: Digest = {
  async sha256Hex(text) {
    const hex = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
      encoding: CryptoEncoding.HEX,
    });
    return hex.toLowerCase();
  },
};
