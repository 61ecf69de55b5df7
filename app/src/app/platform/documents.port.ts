/** A document the app fetched for the customer to keep: an invoice. */
export interface DocumentFile {
  /** The file name it is kept under, "Pitbay-invoice-PB-26-27-000123.pdf". */
  name: string;
  /** Its media type, "application/pdf". */
  type: string;
  data: Blob;
}

/** Keeping documents on the phone and handing them on. */
export abstract class DocumentsPort {
  /**
   * Keeps the file where the customer finds it again and offers it to the apps that send files on (WhatsApp,
   * mail); in a browser, downloads it. `title` heads the share sheet. A share sheet closed without choosing an app
   * is no failure: the file is kept.
   */
  abstract offer(file: DocumentFile, title: string): Promise<void>;
}
