/*
 * Checks which calls statusBarColor() makes on the status bar, and in what order, for a given
 * platform and OS version. The fakes stand in for the phone, and the bar's recorded calls are
 * compared as a whole list, so an extra call fails too.
 */
import { TestBed } from '@angular/core/testing';
import { AppInfoPort, AppStorePort, DevicePort, SplashPort, StatusBarPort } from '../platform/shell.ports';
import { FakeAppInfo, FakeAppStore, FakeDevice, FakeSplash, FakeStatusBar } from '../platform/testing/shell.fakes';
import { ShellService } from './shell.service';

function shellOn(device: FakeDevice): { shell: ShellService; bar: FakeStatusBar } {
  const bar = new FakeStatusBar();
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePort, useValue: device },
      { provide: StatusBarPort, useValue: bar },
      { provide: SplashPort, useValue: new FakeSplash() },
      { provide: AppInfoPort, useValue: new FakeAppInfo() },
      { provide: AppStorePort, useValue: new FakeAppStore() },
    ],
  });
  return { shell: TestBed.inject(ShellService), bar };
}

describe('statusBarColor', () => {
  // The limit is 6, so 6.0 still takes the colour. '5.1.1' parses to 5.1 and 'unknown' to NaN,
  // which fails every comparison, so both get the fallback without dark text.
  it.each([
    ['android', '14', ['background:#ffcf2b', 'dark-text']],
    ['android', '6.0', ['background:#ffcf2b', 'dark-text']],
    ['android', '5.1.1', ['background:#bc7e40']],
    ['ios', '17.4', ['overlay:false', 'background:#ffcf2b', 'dark-text']],
    ['android', 'unknown', ['background:#bc7e40']],
  ])('on %s %s asks the bar for %j', async (platform, os, calls) => {
    // FakeDevice takes the version first, the reverse of the table's order.
    const { shell, bar } = shellOn(new FakeDevice(os, platform));
    await shell.statusBarColor('#ffcf2b');
    expect(bar.calls).toEqual(calls);
  });
});
