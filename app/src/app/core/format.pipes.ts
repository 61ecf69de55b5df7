import { Pipe, PipeTransform } from '@angular/core';
import { DateStyle, formatDateTime, formatMoney } from './formats';

/** Amounts in rupees with two decimals: `{{ price | money }}` after a "₹". */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoney(value);
  }
}

/** `{{ created_at | dateTime: 'order' }}` or `'wallet'`. */
@Pipe({ name: 'dateTime' })
export class DateTimePipe implements PipeTransform {
  transform(value: unknown, style: DateStyle): string {
    return formatDateTime(value, style);
  }
}
