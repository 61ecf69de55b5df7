import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { GlobalProvider } from '../../app-wide/global.provider';
import { ProfileService } from '../../data/profile.service';
import { RemindersService } from '../../data/reminders.service';
import { TextPipe } from '../../i18n/text.pipe';

/**
 * "Service reminders" of the account menu: whether a push tells the customer when a treatment is due again. The
 * switch shows the server's setting, and waits (disabled) until it is known.
 */
@Component({
  selector: 'reminders-toggle',
  templateUrl: './reminders-toggle.component.html',
  styleUrl: './reminders-toggle.component.scss',
  imports: [IonToggle, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemindersToggleComponent implements OnInit {
  private readonly global = inject(GlobalProvider);
  private readonly profile = inject(ProfileService);
  private readonly reminders = inject(RemindersService);

  /** The setting; null until the server has told it. */
  readonly on = signal<boolean | null>(null);
  readonly saving = signal(false);

  private loading: Promise<void> | null = null;

  ngOnInit(): void {
    void this.load();
  }

  /** Reads the setting afresh (once at a time); while the server cannot be reached the switch stays as it was. */
  load(): Promise<void> {
    return (this.loading ??= this.read().finally(() => (this.loading = null)));
  }

  private async read(): Promise<void> {
    try {
      const served = await this.profile.details();
      if (!this.saving()) this.on.set(served.reminders ?? true);
    } catch (error) {
      console.warn('The reminders setting was not read', error);
    }
  }

  async toggle(on: boolean): Promise<void> {
    if (this.saving() || on === this.on()) return;
    const before = this.on();
    this.on.set(on);
    this.saving.set(true);
    try {
      this.on.set(await this.reminders.set(on));
      this.global.toast(on ? 'reminders.on' : 'reminders.off', 2000, 'bottom', 'customToast');
    } catch (error) {
      this.on.set(before);
      this.global.failure(error, 'reminders');
    } finally {
      this.saving.set(false);
    }
  }
}
