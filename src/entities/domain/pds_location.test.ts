/*
 * Checks that the download location decodes strictly, writes its url back whole and prints it
 * without the query.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../commons/keys/text_form';
import { PdsLocation } from './pds_location';

describe('PdsLocation', () => {
  it('reads its url, writes it back, and prints it without the query', () => {
    const location = PdsLocation.fromJson({ url: 'https://docs.test/pds/o-1.pdf?sig=s3cret' });
    expect(location.toJson()).toEqual({ url: 'https://docs.test/pds/o-1.pdf?sig=s3cret' });
    expect(textOf(location)).toBe('PdsLocation(url: https://docs.test/pds/o-1.pdf)');
    expect(PdsLocation.unavailable().url).toBe('');
  });

  // Each inner array is one argument list, so the last row passes a list, not an object, as the
  // reply.
  it.each([[{}], [{ url: 7 }], [{ url: null }], [['https://docs.test/x.pdf']]])(
    'fails a reply without a text url: %j',
    (json) => {
      expect(() => PdsLocation.fromJson(json)).toThrow();
    },
  );
});
