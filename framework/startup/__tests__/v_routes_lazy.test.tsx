/*
 * Checks how a screen's code is loaded on demand: two mounts share one load, a preloaded screen
 * draws without waiting, and a rejected load can be tried again. Each test makes its own lazy
 * screen, because the loaded component is kept per lazyScreen call.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../test/helpers';
import { lazyScreen } from '../v_routes';

const Page = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>;

describe('lazyScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fetches its code when first drawn, then draws the screen with its props', async () => {
    const code = deferred<typeof Page>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyScreen(load);
    render(<Lazy name="a" />);
    expect(screen.queryByText('page a')).toBeNull();
    code.resolve(Page);
    expect(await screen.findByText('page a')).toBeTruthy();
    // The component is kept by now, so getByText finds the page without waiting and load stays at
    // one call.
    render(<Lazy name="b" />);
    expect(screen.getByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once once preloaded', async () => {
    const Lazy = lazyScreen(async () => Page);
    await Lazy.preload();
    render(<Lazy name="c" />);
    expect(screen.getByText('page c')).toBeTruthy();
  });

  it('asks again after a failed load', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so this calls load a second time instead of
    // returning the same failure.
    await Lazy.preload();
    render(<Lazy name="d" />);
    expect(screen.getByText('page d')).toBeTruthy();
  });
});
