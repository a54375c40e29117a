import { textParam } from 'vastel_lib';

/** The app's routes and the parameters each one takes. */
export type AppParams = {
  DistrictScreen: { province: string };
  PostalScreen: { province: string; district: string };
  TranslatorScreen: undefined;
  SearchScreen: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParams {}
  }
}

type Raw = Readonly<Record<string, unknown>> | undefined;

export function parseDistrictParams(params: Raw): AppParams['DistrictScreen'] | undefined {
  const province = textParam(params, 'province');
  return province === undefined ? undefined : { province };
}

export function parsePostalParams(params: Raw): AppParams['PostalScreen'] | undefined {
  const province = textParam(params, 'province');
  const district = textParam(params, 'district');
  return province === undefined || district === undefined ? undefined : { province, district };
}
