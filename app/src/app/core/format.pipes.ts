import { Pipe, PipeTransform, inject } from '@angular/core';
import { Texts } from '../i18n/texts';
import { DateStyle, DateWords, formatDateTime, formatMoney } from './formats';

// Not pure: they answer anew when the language changes (a signal the view reads through them).

/** Amounts in rupees with two decimals: `{{ price | money }}` after a "₹". */
@Pipe({ name: 'money', pure: false })
export class MoneyPipe implements PipeTransform {
  private readonly texts = inject(Texts);

  transform(value: unknown): string {
    return formatMoney(value, this.texts.language());
  }
}

/** `{{ created_at | dateTime: 'order' }}` or `'wallet'`. */
@Pipe({ name: 'dateTime', pure: false })
export class DateTimePipe implements PipeTransform {
  private readonly texts = inject(Texts);

  transform(value: unknown, style: DateStyle): string {
    return formatDateTime(value, style, this.texts.language(), () => dateWords(this.texts));
  }
}

/** The words of dates in the language spoken now, from its texts. */
export function dateWords(texts: Texts): DateWords {
  const months = texts.text('formats.months').split(',');
  return {
    date: (day, month, year) => texts.text({ key: 'formats.date', params: { day, month: months[month] ?? '', year } }),
    time: (hour, minute, afternoon) =>
      texts.text({
        key: 'formats.time',
        params: { hour, minute, period: texts.text(afternoon ? 'formats.pm' : 'formats.am') },
      }),
  };
}
