/*
 * Checks how CapacitorDocuments.offer() writes a file and passes the resulting address to the
 * share sheet, with both Capacitor plugins mocked. The mocks also serve the imports that offer()
 * makes on its first use. Base64 conversion is not mocked, so the Blob is really read.
 */
import { CapacitorDocuments } from './documents';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be hoisted
 * too.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

const PDF = { name: 'Pitbay-invoice-PB-26-27-000007.pdf', type: 'application/pdf', data: new Blob(['%PDF-1.7']) };

describe('documents on the phone', () => {
  beforeEach(() => {
    // Also drops queued results, so no rejection leaks into the next test.
    plugins.writeFile.mockReset();
    plugins.share.mockReset();
  });

  it("keeps the file's bytes in the app's documents and offers it to the share sheet", async () => {
    plugins.writeFile.mockResolvedValue({ uri: 'file:///documents/invoice.pdf' });
    plugins.share.mockResolvedValue({});
    await new CapacitorDocuments().offer(PDF, 'Tax invoice of order #7');
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: PDF.name,
      data: btoa('%PDF-1.7'),
      directory: 'DOCUMENTS',
      recursive: true,
    });
    expect(plugins.share).toHaveBeenCalledWith({
      title: 'Tax invoice of order #7',
      files: ['file:///documents/invoice.pdf'],
      dialogTitle: 'Tax invoice of order #7',
    });
  });

  it('keeps it in the cache where the documents cannot be written, and takes a closed share sheet calmly', async () => {
    // The single rejection meets the documents write; the retry in the cache gets the address.
    plugins.writeFile
      .mockRejectedValueOnce(new Error('Permission denied'))
      .mockResolvedValue({ uri: 'file:///cache/invoice.pdf' });
    // The message contains "cancel", so offer() swallows the error and resolves.
    plugins.share.mockRejectedValue(new Error('Share canceled'));
    await new CapacitorDocuments().offer(PDF, 'Invoice');
    expect(plugins.writeFile.mock.calls.map(([options]) => options.directory)).toEqual(['DOCUMENTS', 'CACHE']);
    expect(plugins.share.mock.calls[0]![0].files).toEqual(['file:///cache/invoice.pdf']);

    // Without "cancel" in the message, the error reaches the caller.
    plugins.share.mockRejectedValue(new Error('No app can share this'));
    await expect(new CapacitorDocuments().offer(PDF, 'Invoice')).rejects.toThrow('No app can share this');
  });
});
