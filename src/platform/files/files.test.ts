/*
 * Checks the base64 helpers in both directions and the byte writes of the in-memory file system,
 * including the writes it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { MemoryFileSystem } from './memory_file_system';

describe('bytesToBase64', () => {
  // Longer than one chunk, so the join between chunks is checked too.
  const long = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
  // The one-byte case by hand: 0xff is 11111111, split into 111111 (63, "/") and 110000 (48, "w"),
  // then two "=" fill the group of four. The long case takes its expected text from Node's own
  // encoder.
  it.each([
    ['nothing', new Uint8Array(), ''],
    ['one byte, padded twice', Uint8Array.from([0xff]), '/w=='],
    ['text', new TextEncoder().encode('Man'), 'TWFu'],
    ['more than one chunk', long, Buffer.from(long).toString('base64')],
  ])('encodes %s and decodes it back', (_, bytes, text) => {
    expect(bytesToBase64(bytes)).toBe(text);
    expect([...base64ToBytes(text)]).toEqual([...bytes]);
  });
});

describe('MemoryFileSystem.writeBytes', () => {
  const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);

  it('keeps the bytes as written, replaces an earlier file and reports their size', async () => {
    // A fixed clock makes the modification time below exact.
    const files = new MemoryFileSystem(() => 42);
    const path = `${await files.folderPath('documents')}/Kivo_PDS_o-1.pdf`;
    await files.writeBytes(path, Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]));
    // The second write is shorter (6 bytes after 8), so leftovers of the first would show in both
    // the bytes and the size.
    await files.writeBytes(path, pdf);
    pdf[0] = 0; // a later change to the caller's array does not reach the file
    expect([...(files.bytesOf(path) ?? [])]).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    expect(await files.stat(path)).toEqual({ modified: 42, size: 6 });
    expect(await files.list('/documents')).toEqual([{ path, name: 'Kivo_PDS_o-1.pdf', isDirectory: false }]);
  });

  it('fails without its folder, and over a folder', async () => {
    const files = new MemoryFileSystem();
    await expect(files.writeBytes('/documents/missing/x.pdf', pdf)).rejects.toThrow('Folder does not exist');
    await files.makeDirectories('/documents/logs');
    await expect(files.writeBytes('/documents/logs', pdf)).rejects.toThrow('A folder is in the way');
    // A refused write must leave no entry behind.
    expect(await files.exists('/documents/missing/x.pdf')).toBe(false);
  });
});
