import { AppInfoPort, AppStorePort, DevicePort, SplashPort, SpinnerDialogPort, StatusBarPort } from '../shell.ports';

/** Fakes of the shell ports that record what the app asked of them. */
export class FakeDevice extends DevicePort {
  constructor(
    public os = '14',
    public name = 'android',
    public tags: readonly string[] = ['en-IN'],
  ) {
    super();
  }
  platform(): string {
    return this.name;
  }
  /**
   * Follows from the name, so the two cannot disagree: 'android' and 'ios' give true, 'web' gives
   * false.
   */
  isNative(): boolean {
    return this.name !== 'web';
  }
  async osVersion(): Promise<string> {
    return this.os;
  }
  async languages(): Promise<readonly string[]> {
    return this.tags;
  }
}

export class FakeStatusBar extends StatusBarPort {
  /**
   * One text per call in the order made, such as 'overlay:true' and then 'dark-text', so a test
   * can check the sequence too.
   */
  readonly calls: string[] = [];
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlay:${overlay}`);
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`background:${color}`);
  }
  async setDarkText(): Promise<void> {
    this.calls.push('dark-text');
  }
}

export class FakeAppInfo extends AppInfoPort {
  exited = false;
  /**
   * An Error given here makes `version` reject with it.
   */
  constructor(public installed: string | Error = '1.0.3') {
    super();
  }
  async version(): Promise<string> {
    if (this.installed instanceof Error) throw this.installed;
    return this.installed;
  }
  exit(): void {
    this.exited = true;
  }
  backKeyTaken = false;
  takeBackKey(): void {
    this.backKeyTaken = true;
  }
}

export class FakeSplash extends SplashPort {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeSpinnerDialog extends SpinnerDialogPort {
  /**
   * A flag, not a depth: two shows and one hide leave it false with `shows` at 2, as the port's
   * single hide demands.
   */
  shown = false;
  shows = 0;
  show(): void {
    this.shown = true;
    this.shows++;
  }
  hide(): void {
    this.shown = false;
  }
}

export class FakeAppStore extends AppStorePort {
  opened: string[] = [];
  async openListing(id: string): Promise<void> {
    this.opened.push(id);
  }
}
