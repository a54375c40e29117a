/*
 * Checks that a new AppItem holds three text fields, each an empty string unless the constructor
 * was given a value for it.
 */
import { AppItem } from '../app_item';

describe('AppItem', () => {
  it('holds empty texts until set', () => {
    expect({ ...new AppItem() }).toEqual({ name: '', image: '', package: '' });
  });

  it('keeps the fields it is given and leaves the others empty', () => {
    expect({ ...new AppItem({ name: 'Khmer Calendar', package: 'com.vastel.a' }) }).toEqual({
      name: 'Khmer Calendar',
      image: '',
      package: 'com.vastel.a',
    });
  });
});
