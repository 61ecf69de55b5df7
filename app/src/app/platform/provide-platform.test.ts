/*
 * Checks that an adapter is fetched lazily, first through a port with one operation, then through
 * the in-app browser, whose session must exist before its adapter does. Each test hands its own
 * loader to the binding, registers the provider and calls the injected port. The recording adapter
 * keeps its records in static fields, because an injector makes the instance and the tests never
 * hold it.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowserPort, InAppBrowserSession } from './comms.port';
import { inAppBrowserOnFirstUse, onFirstUse } from './provide-platform';

abstract class GreeterPort {
  abstract greet(name: string): Promise<string>;
}

@Injectable()
class Greeter extends GreeterPort {
  async greet(name: string): Promise<string> {
    return `Hello ${name}`;
  }
}

describe('a port bound to an adapter fetched on first use', () => {
  it('fetches the adapter at the first call only, hands every call to it, and fetches again after a failure', async () => {
    // Fails once and then succeeds for good, so the number of loads tells a retry apart from a
    // reuse.
    const load = vi
      .fn<() => Promise<typeof Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeter);
    TestBed.configureTestingModule({ providers: [onFirstUse(GreeterPort, { greet: true }, load)] });
    const port = TestBed.inject(GreeterPort);
    expect(load).not.toHaveBeenCalled();

    await expect(port.greet('Asha')).rejects.toThrow('offline');
    expect(await port.greet('Asha')).toBe('Hello Asha');
    expect(await port.greet('Ritu')).toBe('Hello Ritu');
    // Three calls, two loads: the failed fetch was forgotten, while the second one served both
    // later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

@Injectable()
class RecordingBrowser extends InAppBrowserPort {
  static opened: string[] = [];
  static closed: string[] = [];
  static loaded: ((url: string) => void)[] = [];
  open(url: string): InAppBrowserSession {
    RecordingBrowser.opened.push(url);
    return {
      // Only stored, so the test itself decides when a page has finished loading.
      onLoadStop: (listener) => void RecordingBrowser.loaded.push(listener),
      close: () => void RecordingBrowser.closed.push(url),
    };
  }
}

describe('the in-app browser fetched on first use', () => {
  const options = { target: '_self', location: 'no', footer: 'no' } as const;
  // Static arrays outlive a test, so each test starts with new ones.
  beforeEach(() => {
    RecordingBrowser.opened = [];
    RecordingBrowser.closed = [];
    RecordingBrowser.loaded = [];
  });

  it('answers a session at once and hands it the listeners given before the adapter came', async () => {
    TestBed.configureTestingModule({ providers: [inAppBrowserOnFirstUse(async () => RecordingBrowser)] });
    const session = TestBed.inject(InAppBrowserPort).open('http://pay/1', options);
    const seen: string[] = [];
    session.onLoadStop((url) => seen.push(url));
    // Opening and handing over the queued listeners happen in one synchronous callback, so once
    // the address shows up, the next listener goes straight to the real session.
    await vi.waitFor(() => expect(RecordingBrowser.opened).toEqual(['http://pay/1']));
    session.onLoadStop((url) => seen.push(`late ${url}`));
    for (const listener of RecordingBrowser.loaded) listener('http://app/return/success/');
    expect(seen).toEqual(['http://app/return/success/', 'late http://app/return/success/']);
    session.close();
    expect(RecordingBrowser.closed).toEqual(['http://pay/1']);
  });

  it('opens nothing for a session closed before the adapter came', async () => {
    TestBed.configureTestingModule({ providers: [inAppBrowserOnFirstUse(async () => RecordingBrowser)] });
    TestBed.inject(InAppBrowserPort).open('http://pay/2', options).close();
    // Gives the loader time to resolve; without the pause the list would be empty simply because
    // nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(RecordingBrowser.opened).toEqual([]);
  });
});
