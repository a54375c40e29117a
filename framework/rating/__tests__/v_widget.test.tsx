import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { captureConsole } from '../../../test/helpers';
import { setConnection } from '../../../test/net';
import { renderShell } from '../../../test/render_shell';
import { StorageKeys } from '../../storage/storage_keys';
import { VLocalStorage } from '../../storage/v_local_storage';
import { VConfig } from '../../config/v_config';

let opened: string[];
beforeEach(() => {
  captureConsole();
  setConnection('none');
  VConfig.androidPackage = 'com.vastel.cambodiapostalcode';
  VConfig.iOSPackage = 'cambodia-postal-code/id1500000001';
  opened = [];
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

async function rate() {
  fireEvent.press(screen.getByTestId('row-rate'));
  return screen.findByTestId('rating-dialog');
}

describe('VWidget.buildDoYouLikeThisApp', () => {
  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=com.vastel.cambodiapostalcode'],
    ['ios', 'https://apps.apple.com/kh/app/cambodia-postal-code/id1500000001'],
    ['web', 'https://apps.apple.com/kh/app/cambodia-postal-code/id1500000001'],
  ] as const)('"Love" on %s opens %s and leaves the prompt open', async (os, url) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderShell('VSettingScreen');
    await rate();
    expect(screen.getByText('Do you like this app?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-love'));
    await waitFor(() => expect(opened).toEqual([url]));
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
  });

  it('stays open on a tap outside; "No" closes it', async () => {
    await renderShell('VSettingScreen');
    await rate();
    fireEvent.press(screen.getByTestId('rating-dialog-backdrop'));
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-no'));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('shows on every call and stores the day of the month each time', async () => {
    const day = jest.spyOn(Date.prototype, 'getDate').mockReturnValue(7);
    await renderShell('VSettingScreen');
    await rate();
    fireEvent.press(screen.getByTestId('rating-no'));
    expect(await VLocalStorage.readData(StorageKeys.buildDoYouLikeThisApp.name)).toBe('7');

    day.mockReturnValue(31);
    await rate();
    expect(await VLocalStorage.readData(StorageKeys.buildDoYouLikeThisApp.name)).toBe('31');
  });

  it('keeps the prompt open and logs a store page that cannot be opened', async () => {
    const log = captureConsole();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await renderShell('VSettingScreen');
    await rate();
    fireEvent.press(screen.getByTestId('rating-love'));
    await waitFor(() => expect(log.text()).toMatch(/^Error: Could not launch https:\/\//m));
    await act(async () => undefined);
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    expect(opened).toEqual([]);
  });
});
