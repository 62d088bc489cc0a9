import type { LocalFiles } from '../../src/platform/files';

/** Local files in memory, by address, as Base64 text; a missing one cannot be read. */
export class FakeFiles implements LocalFiles {
  readonly base64 = new Map<string, string>();

  async readAsBase64(address: string): Promise<string> {
    const content = this.base64.get(address);
    if (content === undefined) throw new Error(`no file at ${address}`);
    return content;
  }
}
