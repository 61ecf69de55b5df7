import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ShapeError, code, fields } from '../core/readers';

/** Whether the customer gets the pushes that say a treatment is due again. */
@Injectable({ providedIn: 'root' })
export class RemindersService {
  private readonly api = inject(ApiService);

  /** Turns them on or off; answers the setting the server kept. */
  set(on: boolean): Promise<boolean> {
    return this.api.post('setReminders', { on: on ? 1 : 0 }, (body) => {
      const reply = fields(body);
      if (code(reply['success']) !== 1) throw new ShapeError('a reminders reply');
      return code(reply['reminders']) === 1;
    });
  }
}
