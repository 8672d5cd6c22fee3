import fs from 'node:fs/promises';

/**
 * Writes a file that must not exist yet. A write that fails part-way (a full disk) removes
 * what it had created, so no empty or cut file stays behind under a name that looks stored.
 */
export async function writeNewFile(file: string, bytes: Buffer): Promise<void> {
  const handle = await fs.open(file, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.close();
  } catch (error) {
    await handle.close().catch(() => {});
    await fs.rm(file, { force: true });
    throw error;
  }
}
