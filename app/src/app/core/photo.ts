const DATA_ADDRESS_PREFIX = /data:image\/(jpeg|jpg|png);base64,/gi;
const SLICE_SIZE = 512;

/** The raw bytes of a picture given as a data address, as one block without a content type. */
export function getBlob(dataAddress: string): Blob {
  const binary = atob(dataAddress.replace(DATA_ADDRESS_PREFIX, ''));
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += SLICE_SIZE) {
    const part = binary.slice(offset, offset + SLICE_SIZE);
    const bytes = new Uint8Array(part.length);
    for (let i = 0; i < part.length; i++) bytes[i] = part.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type: '' });
}
