import { Pipe, PipeTransform, inject } from '@angular/core';
import { Texts } from '../i18n/texts';
import { dateWords } from './format.pipes';
import { PickupTimeTexts, PickupWords, pickupDayText, pickupTimeTexts, wholePickupText } from './pickup-labels';

/** The words of pick-up days and times in the language spoken now, for an engine without its data. */
export function pickupWords(texts: Texts): PickupWords {
  return {
    weekdays: texts.text('pickup.weekdays').split(','),
    months: texts.text('formats.months').split(','),
    clock: dateWords(texts).time,
  };
}

/** The day and hours of a slot id in the language spoken now; null for a text that names no time. */
export function pickupTexts(texts: Texts, id: string): PickupTimeTexts | null {
  return pickupTimeTexts(id, texts.language(), () => pickupWords(texts));
}

/** "Fri, 1 Jan · 9:00 AM – 11:00 AM" in the language spoken now; the server's label for a slot id it cannot read. */
export function wholePickup(texts: Texts, id: string, label: string | null): string {
  const shown = pickupTexts(texts, id);
  return shown ? wholePickupText(shown) : (label ?? id);
}

/**
 * A pick-up time in the language spoken now: `{{ order.pickup_slot | pickupTime: order.pickup_label }}` reads
 * "Fri, 1 Jan · 9:00 AM – 11:00 AM", null "As soon as possible"; `| pickupTime: label : 'time'` the hours alone,
 * `{{ day.date | pickupTime: label : 'day' }}` the day. A value that names no time shows the server's label.
 */
@Pipe({ name: 'pickupTime', pure: false })
export class PickupTimePipe implements PipeTransform {
  private readonly texts = inject(Texts);

  transform(value: string | null, label: string | null = null, part: 'whole' | 'day' | 'time' = 'whole'): string {
    if (value === null) return this.texts.text('pickup.soonest');
    if (part === 'day')
      return pickupDayText(value, this.texts.language(), () => pickupWords(this.texts)) ?? label ?? value;
    if (part === 'whole') return wholePickup(this.texts, value, label);
    return pickupTexts(this.texts, value)?.time ?? label ?? value;
  }
}
