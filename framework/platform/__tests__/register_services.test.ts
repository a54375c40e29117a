/*
 * Checks that platform services register one after another in list order, and that a failure is
 * both logged and thrown to the caller.
 */
import { registerPlatformServices } from '../register_services';

describe('registerPlatformServices', () => {
  it('registers every service in order', () => {
    const order: string[] = [];
    registerPlatformServices(
      ['path provider', 'preferences store'].map((name) => ({
        name,
        register: () => order.push(name),
      })),
    );
    expect(order).toEqual(['path provider', 'preferences store']);
  });

  it('names the failing service on the console and raises the failure again', () => {
    // The console is replaced to catch the message and keep the test output quiet; it is restored
    // at the end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('not linked');
    const later = jest.fn();
    expect(() =>
      registerPlatformServices([
        {
          name: 'URL launcher',
          register: () => {
            throw failure;
          },
        },
        { name: 'never reached', register: later },
      ]),
    ).toThrow(failure);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^URL launcher .*not linked.*may not work as expected/);
    // The first failure ends the run, so services listed after it stay unregistered.
    expect(later).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
