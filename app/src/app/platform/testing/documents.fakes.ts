import { DocumentFile, DocumentsPort } from '../documents.port';

/** Keeps every document offered, with its title; fails with `fails` when set. */
export class FakeDocuments extends DocumentsPort {
  readonly offered: { file: DocumentFile; title: string }[] = [];
  fails: unknown = null;

  async offer(file: DocumentFile, title: string): Promise<void> {
    if (this.fails) throw this.fails;
    this.offered.push({ file, title });
  }
}
