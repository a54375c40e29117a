/*
 * Runs a client built without arguments against a faked network, and checks both the text it takes
 * out of the nested-array answer and the exact URL requested, down to the parameter order.
 */
import { buildConfig } from 'vastel_lib';

import { fakeFetch } from '../../../test/net';
import { TranslationClient } from '../translation_client';

afterEach(() => jest.restoreAllMocks());

it('asks the translation endpoint of the build configuration when given no base URL', async () => {
  const { calls } = fakeFetch(() => ({ body: '[[["សួស្តី","hello",null,null]],null,"en"]' }));
  const result = await new TranslationClient().translate('hello', 'en', 'km');
  expect(result).toEqual({ text: 'សួស្តី' });
  expect(calls.map((c) => c.url)).toEqual([
    buildConfig().translateBaseUrl + '/translate_a/single?client=gtx&sl=en&tl=km&dt=t&q=hello',
  ]);
});
