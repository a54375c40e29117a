import { RequestFailure } from 'vastel_lib';

import { setConnection } from '../../../../test/net';
import { DirectoryFailure } from '../../data/directory_failure';
import { listFailureOf, type ListFailure } from '../list_failure';

type Connection = Parameters<typeof setConnection>[0];

const timeout = () => new DirectoryFailure('timeout', '');

describe('what a failed fetch tells the user', () => {
  it.each<{ what: string; error: unknown; connection: Connection; told: ListFailure }>([
    {
      what: 'a request that found no network',
      error: new DirectoryFailure('unreachable', ''),
      connection: 'wifi',
      told: 'offline',
    },
    {
      what: 'a plain fetch error',
      error: new TypeError('Failed to fetch'),
      connection: 'cellular',
      told: 'offline',
    },
    { what: 'a time limit passed', error: timeout(), connection: 'wifi', told: 'no-answer' },
    {
      what: 'a time limit passed with no connection',
      error: timeout(),
      connection: 'none',
      told: 'offline',
    },
    {
      what: 'a time limit passed, the connectivity service failing',
      error: timeout(),
      connection: new Error('no service'),
      told: 'no-answer',
    },
    {
      what: 'an error status',
      error: new DirectoryFailure('status', '', 500),
      connection: 'wifi',
      told: 'no-answer',
    },
    {
      what: "a request's own status failure",
      error: new RequestFailure('status', '', 503),
      connection: 'wifi',
      told: 'no-answer',
    },
    {
      what: 'an unreadable answer',
      error: new DirectoryFailure('unreadable', ''),
      connection: 'wifi',
      told: 'unreadable',
    },
    {
      what: 'JSON that does not parse',
      error: new SyntaxError('Unexpected token'),
      connection: 'wifi',
      told: 'unreadable',
    },
    {
      what: 'a document without its list',
      error: new DirectoryFailure('no-list', ''),
      connection: 'ethernet',
      told: 'unreadable',
    },
    {
      what: 'a storage that refused the list',
      error: new DirectoryFailure('storage', ''),
      connection: 'wifi',
      told: 'storage',
    },
  ])('$what tells "$told"', async ({ error, connection, told }) => {
    setConnection(connection);
    await expect(listFailureOf(error)).resolves.toBe(told);
  });
});
