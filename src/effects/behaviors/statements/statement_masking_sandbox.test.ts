// @vitest-environment node
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import { ActiveInstoreCode, InstoreCode } from '../../../entities/domain/instore/instore_code';
import { Order } from '../../../entities/domain/order';
import { settled, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { currentServiceLocator, locate } from '../../../ground/service_locator';
import { Address } from '../../../features/account/address';
import { CustomerProfileBloc } from '../../../features/account/bloc/customer_profile_bloc';
import { AccountUpgradeStatus, CustomerProfile } from '../../../features/account/customer_profile';
import type { CustomerProfileService } from '../../../features/account/customer_profile_service';
import { control } from '../../../features/in-store/pipelines/instore_sandbox_support';
import { setFileSystemForTests } from '../../../platform/files/file_system';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { EventStream, PublishFunction } from '../../event_bus';
import { Active, Entity, type Event } from '../../events/event';
import {
  TarvoPdsAvailabilityRequested,
  TarvoPdsDownloadRequested,
  TarvoPdsDownloadSucceeded,
  TarvoPdsReady,
} from '../../events/instore_events';
import { BehaviorRegister } from '../behavior_register';
import { OnRequestDownloadPds } from './on_request_download_pds';
import { OnRequestNotifyPdsAvailability } from './on_request_notify_pds_availability';

/**
 * The order added below carries the same customer id as this set-up.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });
afterEach(() => setFileSystemForTests(null));

// Parts of a name and address unlike anything else the log holds.
const FIRST = 'Tuihana';
const LAST = 'Whakarongotai';
const STREET = 'Karangahape';
const SUBURB = 'Grey Lynn';
/**
 * Made only of characters that `statementFileName` keeps, so the id appears whole in the saved
 * file's name.
 */
const ORDER_ID = 'order-mask-1';

describe('the statement in the bus, pipeline, HTTP and logger lines', () => {
  // Takes one statement all the way from the availability request to the saved file, and only then
  // searches the log, so that the lines of both behaviors are covered.
  it("names the order and the content's length, never the customer, the address or the signature", async () => {
    const files = new MemoryFileSystem();
    setFileSystemForTests(files);
    t.sandbox.state.customerApi.orders.push({
      customerId: AROHA.customerId,
      order: { id: ORDER_ID, amount: 600, merchant: { id: 'm-1', tradingName: 'Kauri' }, productType: 6 },
    });
    await control(t.sandbox, 'POST', '/__sandbox/statements', { notReadyReads: 0 });
    const profile = new CustomerProfile({
      firstName: FIRST,
      lastName: LAST,
      address: new Address({ line1: `77 ${STREET} Road`, suburb: SUBURB, city: 'Auckland' }),
      accountUpgradeStatus: AccountUpgradeStatus.Eligible,
    });
    // The bloc is given no profile beforehand, so `readyStatement` fetches it through this
    // service, and the name and address travel the same road as a customer's would.
    const service = { fetchCustomerProfile: async () => profile };
    const locator = currentServiceLocator()!;
    // The handlers look these up when they run, not when they are built, so they must be
    // registered before the first request is published.
    locator.registerSingleton(PublishFunction, t.bus.publish);
    locator.registerSingleton(EventStream, t.bus.stream);
    locator.registerSingleton(SecureEntityPipeline, t.pipeline);
    locator.registerSingleton(
      CustomerProfileBloc,
      new CustomerProfileBloc(service as unknown as CustomerProfileService),
    );
    const register = new BehaviorRegister(t.bus, [
      new OnRequestNotifyPdsAvailability(),
      new OnRequestDownloadPds(),
    ]);
    t.bus.start();
    // `firstValueFrom` subscribes as soon as it is called, so the promise is taken before the
    // event that leads to the result is published, and awaited afterwards.
    const next = <E extends Event>(type: abstract new (...args: never[]) => E) =>
      firstValueFrom(t.bus.stream.pipe(filter((e): e is E => e instanceof type)));

    // Declared outside the `try` because the length of its content is needed for the log checks at
    // the end.
    let statement: TarvoPdsReady;
    try {
      // Loaded through the pipeline instead of built by hand, so the log also holds what reading
      // an order writes.
      const order = await settled(t.pipeline.load(Order, ORDER_ID));
      await t.bus.publish(
        new Entity(
          ActiveInstoreCode,
          new Active(
            new InstoreCode({ id: 'c-1', orderId: ORDER_ID, status: CodeStatus.pending, code: '123456' }),
          ),
        ),
      );
      // `readyStatement` waits for an order on the bus; without this one the statement would never
      // be published.
      await t.bus.publish(new Entity(Order, order!));
      const ready = next(TarvoPdsReady);
      await locate(PublishFunction)(new TarvoPdsAvailabilityRequested());
      statement = await settled(ready);
      // Shows that the name really reached the content. Without this, its absence from the log
      // would prove nothing.
      expect(statement.content.content).toContain(`${FIRST} ${LAST}`);
      const saved = next(TarvoPdsDownloadSucceeded);
      await t.bus.publish(new TarvoPdsDownloadRequested());
      expect((await settled(saved)).fileLocation).toBe(`/documents/Kivo_PDS_${ORDER_ID}.pdf`);
    } finally {
      // Disposed even when an expectation above fails, so the behaviors do not outlive the test.
      register.dispose();
    }

    const lines = t.log.lines.map((line) => line.message);
    const logged = lines.join('\n');
    // Read from the sandbox's state, since the signature is made there during the run and cannot
    // be a constant like the name parts.
    const signature = t.sandbox.state.statements.signatures.get(ORDER_ID)!;
    // Each part is looked for by itself, so a line that held only the surname or only the suburb
    // would fail the test too.
    for (const secret of [FIRST, LAST, STREET, SUBURB, signature]) expect(logged).not.toContain(secret);
    // The lines are there: the query by its order, the statement by its length, the requests by their paths.
    expect(logged).toContain(`PdsContentQuery(orderId: ${ORDER_ID}, feesFree: false)`);
    // The length comes from the statement actually received, so the check holds when the wording
    // of the content changes.
    expect(logged).toContain(`PdsContent(length: ${String(statement.content.content.length)})`);
    expect(
      lines.some((l) => l.startsWith('Event: TarvoPdsReady') && l.includes(`orderId: ${ORDER_ID}`)),
    ).toBe(true);
    // The paths must still be logged for both requests; the loop above has already ruled out the
    // signature anywhere in the same lines.
    expect(logged).toContain('/credit/documentContent/disclosure?');
    expect(logged).toContain(`/storage/statements/${ORDER_ID}/disclosure.pdf`);
  });
});
