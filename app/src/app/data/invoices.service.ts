import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import type { DocumentFile } from '../platform/documents.port';

const PDF = 'application/pdf';

/** The tax invoices of the customer's delivered orders. */
@Injectable({ providedIn: 'root' })
export class InvoicesService {
  private readonly api = inject(ApiService);

  /** The order's invoice as a PDF, under the name the server gives it. */
  async invoiceFile(orderId: number): Promise<DocumentFile> {
    const file = await this.api.file(`invoice/${orderId}`);
    return {
      name: file.name ?? `Pitbay-invoice-${orderId}.pdf`,
      type: PDF,
      data: file.type === PDF ? file.data : new Blob([file.data], { type: PDF }),
    };
  }
}
