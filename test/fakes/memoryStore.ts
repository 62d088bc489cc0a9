/** A string store in memory with switches to make reads or writes fail. */
export class MemoryStringStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  reads = 0;
  writes = 0;

  async getItem(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.failReads) throw new Error('read failed');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
