import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { code, fields, optionalText } from '../core/readers';

/** The stars a rating gives. */
export const RATING_STARS = [1, 2, 3, 4, 5] as const;

/** What came of a rating: kept (with the server's thanks), or refused with the server's reason. */
export type RatingOutcome =
  { rated: true; rating: number; comment: string; message: string } | { rated: false; message: string | null };

/** The customer's ratings of delivered orders' services. */
@Injectable({ providedIn: 'root' })
export class RatingsService {
  private readonly api = inject(ApiService);

  rate(orderId: number, rating: number, comment: string): Promise<RatingOutcome> {
    return this.api.post('rateOrder', { id: orderId, rating, comment }, (body) => {
      const reply = fields(body);
      const message = optionalText(reply['message']) ?? null;
      if (code(reply['success']) !== 1) return { rated: false, message };
      return {
        rated: true,
        rating: code(reply['rating']) ?? rating,
        comment: optionalText(reply['rating_comment']) ?? comment,
        message: message ?? '',
      };
    });
  }
}
