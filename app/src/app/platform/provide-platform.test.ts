/*
 * Exercises the lazy binding made by `onFirstUse` through Angular's injector, with a one-method
 * port and a mocked fetch whose first attempt fails.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onFirstUse } from './provide-platform';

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
    // The queued rejection serves one fetch; later ones resolve with the class, which the binding
    // itself instantiates.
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
    // Three greetings cost two fetches: the failed one and the successful one, whose adapter the
    // third greeting reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
