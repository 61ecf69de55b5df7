import { Injectable } from '@angular/core';
import { DocumentFile, DocumentsPort } from '../documents.port';

/** The browser downloads the file under its name. */
@Injectable()
export class BrowserDocuments extends DocumentsPort {
  async offer(file: DocumentFile): Promise<void> {
    const address = URL.createObjectURL(new Blob([file.data], { type: file.type }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes by then; the address is of no further use.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
