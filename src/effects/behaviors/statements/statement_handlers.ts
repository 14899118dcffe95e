import { firstValueFrom, type Observable } from 'rxjs';
import { SimpleHttpClient } from '../../../commons/http/simple_http_client';
import { logD, logE } from '../../../commons/logging/logger';
import { CouponType } from '../../../entities/domain/coupon_type';
import type { Order } from '../../../entities/domain/order';
import { PdsContent } from '../../../entities/domain/pds_content';
import { PdsLocation } from '../../../entities/domain/pds_location';
import { failureText } from '../../../entities/failure_text';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { CustomerProfileBloc } from '../../../features/account/bloc/customer_profile_bloc';
import { PdsContentQuery } from '../../../features/tarvo-statements/domain/pds_content_query';
import { fileSystem } from '../../../platform/files/file_system';
import { isHttpsOrLoopback } from '../../../platform/web_addresses';
import type { Event } from '../../events/event';
import {
  TarvoPdsDownloadFailed,
  TarvoPdsDownloadSucceeded,
  TarvoPdsReady,
  type CouponApplied,
} from '../../events/instore_events';

type Publish = (event: Event) => Promise<void>;

/**
 * The saved statement's name. The order id is server text: only letters, digits, "_" and "-"
 * are kept, so the name can neither leave the documents folder nor name a folder in it. Null
 * when nothing is left.
 */
export function statementFileName(orderId: string): string | null {
  const kept = orderId.replace(/[^A-Za-z0-9_-]/g, '');
  return kept === '' ? null : `Kivo_PDS_${kept}.pdf`;
}

function hasValue<T>(source: Observable<T>): boolean {
  let seen = false;
  // A replaying subject hands its value over at once, or has none.
  source.subscribe(() => (seen = true)).unsubscribe();
  return seen;
}

export interface ReadyStreams {
  /** The latest order published; waited for when none was. */
  readonly orders: Observable<Order>;
  /** The applied coupon now. */
  readonly couponApplied: () => CouponApplied | undefined;
}

/** The statement's content for the order and customer, as the terms page shows it. */
export async function readyStatement(
  location: PdsLocation,
  orderId: string,
  streams: ReadyStreams,
): Promise<TarvoPdsReady> {
  const order = await firstValueFrom(streams.orders);
  const feesFree = streams.couponApplied()?.target?.type === CouponType.feesFree;
  const profiles = locate(CustomerProfileBloc);
  if (!hasValue(profiles.profile)) await profiles.fetchCustomerProfile();
  const customer = await firstValueFrom(profiles.profile);
  if (customer === null) throw new Error('OnRequestNotifyPdsAvailability: no customer profile');
  const content = await locate(SecureEntityPipeline).loadWithPayload(
    PdsContent,
    PdsContentQuery,
    null,
    new PdsContentQuery(order, feesFree, customer),
  );
  return new TarvoPdsReady(location.url, content, orderId);
}

function secureAddress(address: string): boolean {
  try {
    return isHttpsOrLoopback(new URL(address));
  } catch {
    return false;
  }
}

/**
 * A statement that was not ready when its page opened may be by the time the customer asks for
 * it: its location is read once more.
 */
async function currentLocation(orderId: string): Promise<string> {
  return (await locate(SecureEntityPipeline).load(PdsLocation, orderId))?.url ?? '';
}

/** Saves the statement's PDF in the documents folder and says how it went. */
export async function downloadStatement(ready: TarvoPdsReady, publish: Publish): Promise<void> {
  const files = fileSystem();
  if (!(await files.storagePermissionGranted()) && !(await files.requestStoragePermission())) {
    logE('OnRequestDownloadPds: Storage permissions were not granted.');
    await publish(new TarvoPdsDownloadFailed());
    return;
  }
  const name = statementFileName(ready.orderId);
  if (name === null) {
    logE('OnRequestDownloadPds: the order id gives no file name.');
    await publish(new TarvoPdsDownloadFailed());
    return;
  }
  const path = `${(await files.folderPath('documents')).replace(/\/+$/, '')}/${name}`;
  logD(`OnRequestDownloadPds: saving file to ${path}`);
  let data: Uint8Array | null = null;
  try {
    const location = ready.location || (await currentLocation(ready.orderId));
    if (!secureAddress(location)) throw new Error('the statement is not at a secure address');
    data = await new SimpleHttpClient().getBytes(location);
    if (data.length === 0) throw new Error('the statement is empty');
    await files.writeBytes(path, data);
  } catch (error) {
    logE(`OnRequestDownloadPds: Error downloading: ${failureText(error)}`);
    data = null;
  }
  await publish(data === null ? new TarvoPdsDownloadFailed() : new TarvoPdsDownloadSucceeded(path));
}
