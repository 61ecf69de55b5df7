import { Directive, ElementRef, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { digitsOf } from '../../core/formats';

/**
 * Lets a field take digits only (a mobile number, a one-time password): whatever else is typed or pasted is
 * dropped at once, so the field always shows what will be sent.
 */
@Directive({
  selector: 'ion-input[digitsOnly]',
  host: { '(ionInput)': 'onInput($event)' },
})
export class DigitsOnlyDirective {
  private readonly host: HTMLIonInputElement = inject(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { self: true });

  onInput(event: CustomEvent<{ value?: string | null }>): void {
    const typed = event.detail.value ?? '';
    const digits = digitsOf(typed);
    if (digits === typed) return;
    this.host.value = digits;
    this.control.control?.setValue(digits);
  }
}
