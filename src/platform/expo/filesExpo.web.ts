import type { LocalFiles } from '../files';

/** Base64 of bytes, encoded a slice at a time (one call per byte would overflow the stack). */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const SLICE = 0x8000;
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

// In the browser the app's own files are object addresses ("blob:") of its recordings.
export const expoFiles: LocalFiles = {
  async readAsBase64(address) {
    // Only the app's own recordings: never a network address handed in by mistake.
    if (!address.startsWith('blob:')) throw new Error(`not a local file: ${address}`);
    const response = await fetch(address);
    if (!response.ok) throw new Error(`cannot read ${address}`);
    return toBase64(new Uint8Array(await response.arrayBuffer()));
  },
};
