import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProviderAPI } from '../provider_api';
import { MultiProvider, providerAPIProvider, providers, useProvided } from '../providers';

describe('providers', () => {
  it('holds exactly the ProviderAPI provider', () => {
    expect(providers).toEqual([providerAPIProvider]);
    expect(providerAPIProvider.create()).toBeInstanceOf(ProviderAPI);
  });

  it('creates the object on first lookup, rebuilds lookers on notify, disposes with the scope', () => {
    const created: ProviderAPI[] = [];
    const spied = {
      ...providerAPIProvider,
      create: () => {
        const api = new ProviderAPI();
        jest.spyOn(api, 'dispose');
        created.push(api);
        return api;
      },
    };
    let renders = 0;
    function Looker() {
      const api = useProvided(spied);
      renders += 1;
      return <Text onPress={() => api.notifyListeners()}>looked up</Text>;
    }

    const tree = render(
      <MultiProvider providers={[spied]}>
        <Text>no lookup</Text>
      </MultiProvider>,
    );
    expect(created).toHaveLength(0);

    tree.rerender(
      <MultiProvider providers={[spied]}>
        <Looker />
      </MultiProvider>,
    );
    expect(created).toHaveLength(1);
    const before = renders;
    act(() => created[0].notifyListeners());
    expect(renders).toBe(before + 1);
    expect(screen.getByText('looked up')).toBeTruthy();

    tree.unmount();
    expect(created[0].dispose).toHaveBeenCalledTimes(1);
  });
});
