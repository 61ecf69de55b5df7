/*
 * Checks that getBlob gives back the exact bytes of a base64 picture, with or without a data
 * prefix.
 */
import { getBlob } from './photo';

async function bytesOf(blob: Blob): Promise<number[]> {
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

describe('getBlob', () => {
  // 1300 bytes make slices of 512, 512 and 276, so a byte lost or doubled at a slice edge shows;
  // the values cover the whole range from 0 to 255.
  const bytes = Array.from({ length: 1300 }, (_, i) => (i * 7) % 256);
  const base64 = btoa(String.fromCharCode(...bytes));

  it.each(['data:image/jpeg;base64,', 'data:image/JPG;base64,', 'data:image/png;base64,', ''])(
    'decodes the picture behind the prefix %j into one block without a content type',
    async (prefix) => {
      const blob = getBlob(prefix + base64);
      expect(blob.type).toBe('');
      expect(blob.size).toBe(1300);
      expect(await bytesOf(blob)).toEqual(bytes);
    },
  );

  it('removes every occurrence of the prefix', async () => {
    const blob = getBlob('data:image/jpeg;base64,' + 'data:image/jpeg;base64,' + base64);
    expect(await bytesOf(blob)).toEqual(bytes);
  });
});
