import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { VUIUtils } from 'vastel_lib';

import { renderApp, stack } from '../../../test/render_app';
import { setConnection } from '../../../test/net';
import { Province } from '../../models/provincemodel';
import { HttpService } from '../../services/http_service';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const provinces = [
  new Province('Translate', 'http://127.0.0.1/t.png'),
  new Province('translate', 'http://127.0.0.1/l.png'),
  new Province('Kandal', 'http://127.0.0.1/k.png'),
];

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.spyOn(VUIUtils, 'showToast').mockImplementation(() => undefined);
  setConnection('wifi');
});
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  it('shows the loading indicator until a fetch ends, then one card per province in order', async () => {
    const first = deferred<Province[]>();
    const second = deferred<Province[]>();
    const fetch = jest
      .spyOn(HttpService, 'fetchProvinces')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderApp();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('v-circular-loading')).toBeTruthy();
    expect(screen.queryByTestId('category-card')).toBeNull();

    await act(async () => second.resolve(provinces));
    expect(screen.queryByTestId('v-circular-loading')).toBeNull();
    const labels = () =>
      screen.getAllByTestId('category-card').map((c) => c.props.accessibilityLabel);
    expect(labels()).toEqual(['Translate', 'translate', 'Kandal']);

    // The fetch that ends last replaces the list again.
    await act(async () => first.resolve(provinces.slice(2)));
    expect(labels()).toEqual(['Kandal']);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Province[] | undefined>]>([
    ['an empty list', () => Promise.resolve([])],
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
  ])('shows an empty grid without a message for %s', async (_, answer) => {
    jest.spyOn(HttpService, 'fetchProvinces').mockImplementation(answer);
    renderApp();
    expect(await screen.findByTestId('province-grid')).toBeTruthy();
    expect(screen.queryByTestId('category-card')).toBeNull();
    expect(screen.queryByText(/error|No Internet/)).toBeNull();
  });

  it('shows the toast once when there is no connection', async () => {
    setConnection('none');
    jest.spyOn(HttpService, 'fetchProvinces').mockRejectedValue(new TypeError('offline'));
    renderApp();
    await screen.findByTestId('province-grid');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Please connect to internet and restart app.');
  });

  it('opens the translator from "Translate" only, a district list from every other card', async () => {
    jest.spyOn(HttpService, 'fetchProvinces').mockResolvedValue(provinces);
    jest.spyOn(HttpService, 'fetchDistricts').mockResolvedValue([]);
    const { navigation } = renderApp();
    const cards = await screen.findAllByTestId('category-card');
    fireEvent.press(cards[0]);
    expect(await screen.findByText('translator opened')).toBeTruthy();
    act(() => navigation.current?.goBack());

    fireEvent.press(screen.getAllByTestId('category-card')[1]);
    await waitFor(() => expect(stack(navigation)).toEqual(['Home', 'DistrictScreen']));
    expect(HttpService.fetchDistricts).toHaveBeenCalledWith('translate');
  });

  it('opens one district list for two quick taps', async () => {
    jest.spyOn(HttpService, 'fetchProvinces').mockResolvedValue(provinces);
    jest.spyOn(HttpService, 'fetchDistricts').mockResolvedValue([]);
    const { navigation } = renderApp();
    const cards = await screen.findAllByTestId('category-card');
    fireEvent.press(cards[2]);
    fireEvent.press(cards[1]);
    await waitFor(() => expect(stack(navigation)).toEqual(['Home', 'DistrictScreen']));
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ province: 'Kandal' });
  });

  it('opens the settings screen from the header, even while loading', async () => {
    jest.spyOn(HttpService, 'fetchProvinces').mockReturnValue(new Promise(() => undefined));
    renderApp();
    fireEvent.press(screen.getByTestId('settings-button'));
    expect(await screen.findByText('settings opened')).toBeTruthy();
  });

  it('fetches nothing on pull to refresh and keeps the cards', async () => {
    const fetch = jest.spyOn(HttpService, 'fetchProvinces').mockResolvedValue(provinces);
    renderApp();
    const grid = await screen.findByTestId('province-grid');
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    const refresh = grid.props.refreshControl;
    act(() => refresh.props.onRefresh());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('category-card')).toHaveLength(3);
  });

  it('keeps a card with its label when its picture fails', async () => {
    jest
      .spyOn(HttpService, 'fetchProvinces')
      .mockResolvedValue([new Province('Kep', 'http://x/kep.png')]);
    renderApp();
    const card = await screen.findByTestId('category-card');
    const image = screen
      .UNSAFE_getAllByType(Image)
      .find((i) => i.props.testID === 'category-card-picture')!;
    act(() => image.props.onError({ error: 'not found' }));
    expect(screen.getByTestId('category-card-no-picture')).toBeTruthy();
    expect(screen.getByText('Kep')).toBeTruthy();
    expect(card.props.accessibilityLabel).toBe('Kep');
  });

  it('shows the placeholder at once for an entry without a picture address', async () => {
    jest.spyOn(HttpService, 'fetchProvinces').mockResolvedValue([new Province('', '')]);
    renderApp();
    await screen.findByTestId('category-card');
    expect(screen.getByTestId('category-card-no-picture')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
