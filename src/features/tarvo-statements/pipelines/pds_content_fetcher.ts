/*
 * Fetches the disclosure statement's HTML from the credit service and puts a readable message in
 * its place when that does not work. The load builds the address and the query inside the same try
 * as the request, so a bad setting, an order without a merchant and a failed response all end as a
 * log line and the error text. Called on their own, the two helpers throw a TypeError instead.
 */
import { AppConfig } from '../../../ground/app_config';
import { queryParametersOf, real, type JsonBodyMembers } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { PdsContent } from '../../../entities/domain/pds_content';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { failureText } from '../../../entities/failure_text';
import { isHttpsOrLoopback } from '../../../platform/web_addresses';
import { PdsContentQuery } from '../domain/pds_content_query';

/**
 * Marked up with strong alone, a tag that PdsStatementView keeps.
 */
export const PDS_CONTENT_ERROR =
  '<strong>Error fetching PDS content. Please download your statement from the link above and review it.</strong>';

/**
 * The statement's address on the credit service. It carries the customer's name and address, so
 * it goes over https only, or plain http to the local stand-in.
 */
export function disclosureContentAddress(creditServiceUrl: string | undefined): string {
  let url: URL;
  try {
    // The parser throws on an empty string, so a missing setting fails in the same way as one
    // without a scheme.
    url = new URL(creditServiceUrl ?? '');
  } catch {
    throw new TypeError('PdsContentFetcher: no credit service address');
  }
  // Just the origin goes into the message, which keeps the setting's path and query out of the
  // log.
  if (!isHttpsOrLoopback(url)) throw new TypeError(`PdsContentFetcher: not a secure address: ${url.origin}`);
  // Trailing slashes are cut to avoid a doubled one: a setting ending in /credit/ gives
  // /credit/documentContent/disclosure.
  return `${(creditServiceUrl ?? '').replace(/\/+$/, '')}/documentContent/disclosure`;
}

/** The query's members in the order the service reads them. */
export function pdsContentQueryMembers(query: PdsContentQuery): JsonBodyMembers {
  const { order, customer } = query;
  const address = customer.address;
  if (!order.merchant.id) throw new TypeError('PdsContentFetcher: the order has no merchant');
  // An amount of 600 is sent as 600.0, but a missing discount as a bare 0. Missing address parts
  // are sent empty, not left out.
  return [
    ['amount', real(order.amount)],
    ['merchantId', order.merchant.id],
    ['discountAmount', order.discountAmount === null ? '0' : real(order.discountAmount)],
    ['feesFree', query.feesFree],
    ['customerName', `${customer.firstName ?? ''} ${customer.lastName ?? ''}`],
    ['customerAddressLine1', address?.line1 ?? ''],
    ['customerAddressLine2', address?.line2 ?? ''],
    ['customerCity', address?.city ?? ''],
    ['customerSuburb', address?.suburb ?? ''],
  ];
}

/** The statement as HTML. Never fails: the page always has something to show. */
export class PdsContentFetcher extends EntityPayloadReadPipeline<PdsContent, PdsContentQuery> {
  static override readonly typeName = 'PdsContentFetcher';
  readonly entityKey = PdsContent;
  readonly payloadKey = PdsContentQuery;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    query: PdsContentQuery,
  ): Promise<PdsContent> {
    try {
      const response = await client.get(disclosureContentAddress(AppConfig.creditServiceUrl), {
        queryParameters: queryParametersOf(pdsContentQueryMembers(query)),
      });
      // A response without a body gives an empty statement, not the error text.
      return new PdsContent(response.data ?? '');
    } catch (error) {
      logE(`PdsContentFetcher: Failed to fetch PDS content. ${failureText(error)}`);
      return new PdsContent(PDS_CONTENT_ERROR);
    }
  }
}
