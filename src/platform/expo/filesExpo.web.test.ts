/*
 * Checks that the browser reader turns an object address into Base64 and refuses network
 * addresses, with the global fetch replaced and restored around each test.
 */
import { expoFiles } from './filesExpo.web';

describe('reading a recording in the browser', () => {
  const g = globalThis as unknown as { fetch: unknown };
  const saved = g.fetch;
  afterEach(() => {
    g.fetch = saved;
  });

  // 70,001 bytes leave 2 over after groups of 3, so the padding at the end is tested as well.
  it('gives the bytes of its object address in Base64, however long the clip', async () => {
    // Longer than one slice of the encoder, with every byte value.
    const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) % 256);
    const fetched: string[] = [];
    g.fetch = jest.fn(async (address: string) => {
      fetched.push(address);
      return { ok: true, arrayBuffer: async () => bytes.buffer };
    });
    await expect(expoFiles.readAsBase64('blob:http://app/1')).resolves.toBe(
      Buffer.from(bytes).toString('base64'),
    );
    expect(fetched).toEqual(['blob:http://app/1']);
  });

  it.each(['https://example.com/clip.webm', '/api/traffic-radio/reports/voice/clip-1.webm'])(
    'refuses %s without asking the network',
    async (address) => {
      g.fetch = jest.fn();
      await expect(expoFiles.readAsBase64(address)).rejects.toThrow();
      // A rejection alone could come after a request, so the absence of any fetch is checked
      // separately.
      expect(g.fetch).not.toHaveBeenCalled();
    },
  );
});
