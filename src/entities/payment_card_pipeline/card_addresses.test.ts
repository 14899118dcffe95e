/*
 * Checks the addresses that card entry and document upload depend on: how the hosted card page and
 * the session callback are built, and which addresses are accepted for opening, returning or
 * uploading. The configuration is shared by the whole file: it is loaded once before the tests,
 * and the loopback cases replace it for their own run and then put it back. The expected results
 * rest on its API address and gateway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { PaymentCardSubmissionDetails } from '../domain/payment_card_submission_details';
import { isAllowedUploadAddress } from '../identification_document_pipelines/upload_document';
import { cardGatewayAddress } from './card_gateway_address';
import { isCardGatewayAddress } from './card_gateway_check';
import { cardSessionCallbackAddress } from './card_session_callback';
import { isCardSessionCallback } from './card_session_return';

beforeAll(() =>
  AppConfig.init({
    load: async () =>
      'apiUrl=http://127.0.0.1:5173/api\npaymentsGatewayEndpoint=https://gateway.test/hosted/card\n',
  }),
);
afterAll(() => AppConfig.resetForTests());

describe('the hosted card page address', () => {
  // The order matters because the whole string is compared, and the blank in "A Holder" must come
  // out as %20, not as a plus sign.
  it('lists the seven pairs in order, "IssueNumber=" empty between the year and the session', () => {
    const details = new PaymentCardSubmissionDetails('A Holder', '4111111111111111', '737', '09', '28');
    expect(cardGatewayAddress(details, 'sess-1')).toBe(
      'https://gateway.test/hosted/card?CardHolderName=A%20Holder&CardNumber=4111111111111111&Cvc2=737' +
        '&ExpiryMonth=09&ExpiryYear=28&IssueNumber=&SessionId=sess-1',
    );
  });

  it('encodes blanks and "&" in a name, so the name cannot add a pair', () => {
    const details = new PaymentCardSubmissionDetails('Ngata & Sons=Ltd', '4111 1111', '737', '09', '28');
    const address = cardGatewayAddress(details, 'a&b');
    expect(address).toContain('CardHolderName=Ngata%20%26%20Sons%3DLtd&CardNumber=4111%201111&');
    expect(address.endsWith('&SessionId=a%26b')).toBe(true);
    // Parsing the address again proves the count: a bare "&" in the name would have added " Sons"
    // as an eighth key, and the one in the session id would have added "b".
    expect([...new URL(address).searchParams.keys()]).toHaveLength(7);
  });

  // The origin decides and the path does not: "/other" on the gateway opens, while a changed host,
  // scheme or port is turned down. A text that does not parse as an address gives false and does
  // not throw.
  it.each([
    ['the gateway', 'https://gateway.test/hosted/card?SessionId=1', true],
    ['another path on the gateway', 'https://gateway.test/other', true],
    ['another host', 'https://gateway.evil.test/hosted/card?SessionId=1', false],
    ['the gateway over http', 'http://gateway.test/hosted/card', false],
    ['the gateway on another port', 'https://gateway.test:8443/hosted/card', false],
    ['a text that is no address', 'gateway.test/hosted/card', false],
  ])('opens only on the gateway’s origin: %s is %s', (_case, address, opens) => {
    expect(isCardGatewayAddress(address)).toBe(opens);
  });

  // In the first case the address shares the gateway's origin and is still refused, so a matching
  // origin is not enough for plain http; the host must be loopback as well.
  it.each([
    [
      'an http gateway elsewhere',
      'http://gateway.test/hosted/card',
      'http://gateway.test/hosted/card?a=1',
      false,
    ],
    [
      'the local stand-in over http',
      'http://127.0.0.1:5173/gateway',
      'http://127.0.0.1:5173/gateway?a=1',
      true,
    ],
    ['localhost over http', 'http://localhost:5173/gateway', 'http://localhost:5173/gateway', true],
  ])('opens plain http only on the loopback host: %s', async (_case, gateway, address, opens) => {
    // The configuration from beforeAll is dropped first, so that this case runs with its own
    // gateway.
    AppConfig.resetForTests();
    await AppConfig.init({
      load: async () => `apiUrl=http://127.0.0.1:5173/api\npaymentsGatewayEndpoint=${gateway}\n`,
    });
    // The finally block restores the usual gateway even when the expectation fails; otherwise
    // later tests would run with this case's configuration.
    try {
      expect(isCardGatewayAddress(address)).toBe(opens);
    } finally {
      AppConfig.resetForTests();
      await AppConfig.init({
        load: async () =>
          'apiUrl=http://127.0.0.1:5173/api\npaymentsGatewayEndpoint=https://gateway.test/hosted/card\n',
      });
    }
  });
});

describe('the card-session callback', () => {
  // The phone has an origin too, but the expected callback shows no trace of it: native decides
  // before origin is considered.
  const phone = { native: true, origin: 'capacitor://localhost' };
  const browser = { native: false, origin: 'http://127.0.0.1:5173' };

  it('is the package id as scheme and host on phones, and the app’s origin in a browser', () => {
    expect(cardSessionCallbackAddress('nz.kivo.app', phone)).toBe('nz.kivo.app://nz.kivo.app/callback');
    expect(cardSessionCallbackAddress('nz.kivo.app', browser)).toBe(
      'http://127.0.0.1:5173/nz.kivo.app/callback',
    );
    // Without an origin there is nothing to build a web address on, so even a browser gets the
    // package id form.
    expect(cardSessionCallbackAddress('nz.kivo.app', { native: false, origin: null })).toBe(
      'nz.kivo.app://nz.kivo.app/callback',
    );
  });

  // The query may vary, but scheme, host, port and path must match: "/callback/more" fails, and so
  // does port 5174 against 5173. Each platform recognises only its own form, so the browser turns
  // down the address that a phone would accept.
  it.each([
    [phone, 'nz.kivo.app://nz.kivo.app/callback?sessionid=s-1', true],
    [phone, 'nz.kivo.app://nz.kivo.app/callback/more', false],
    [phone, 'other.app://nz.kivo.app/callback?sessionid=s-1', false],
    [browser, 'http://127.0.0.1:5173/nz.kivo.app/callback?sessionid=s-1', true],
    [browser, 'http://127.0.0.1:5174/nz.kivo.app/callback?sessionid=s-1', false],
    [browser, 'nz.kivo.app://nz.kivo.app/callback', false],
  ])('recognises the return (%o) at %s: %s', (platform, address, matches) => {
    expect(isCardSessionCallback(address, 'nz.kivo.app', platform)).toBe(matches);
  });
});

describe('the identity-document upload address', () => {
  it.each([
    ['https anywhere', 'https://documents.example.test/id/passport?sig=x', true],
    ['http on the API’s origin', 'http://127.0.0.1:5173/storage/id-documents/c/passport-1?sig=x', true],
    ['http elsewhere', 'http://127.0.0.1:9999/storage/id-documents/c/passport-1', false],
    ['http on another host', 'http://uploads.example.test/blob', false],
    ['another scheme', 'ftp://127.0.0.1:5173/storage', false],
    ['no address', 'storage/id-documents', false],
  ])('%s is %s', (_case, address, allowed) => {
    expect(isAllowedUploadAddress(address)).toBe(allowed);
  });
});
