import { act, render, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/net';
import { startLocale } from '../../../test/render';
import { LocalizationService } from '../../localization/localization_service';
import { VCircularLoading } from '../v_circular_loading';

describe('VCircularLoading', () => {
  beforeEach(startLocale);
  afterEach(() => jest.restoreAllMocks());

  it('says "No Internet" under the spinner once the probe has failed', async () => {
    let fail!: () => void;
    fakeFetch(() => 'hang');
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        () => new Promise((_, reject) => (fail = () => reject(new TypeError('offline')))),
      );
    render(<VCircularLoading />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No Internet')).toBeNull();
    await act(async () => fail());
    expect(screen.getByText('No Internet')).toBeTruthy();
  });

  it('shows the spinner alone when the probe answers', async () => {
    fakeFetch(() => ({ status: 204 }));
    render(<VCircularLoading />);
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No Internet')).toBeNull();
  });

  it('says it in Khmer when the interface is Khmer', async () => {
    new LocalizationService().changeLocale('km');
    fakeFetch(() => new TypeError('offline'));
    render(<VCircularLoading />);
    expect(await screen.findByText('គ្មានអ៊ីនធឺណិត')).toBeTruthy();
  });
});
