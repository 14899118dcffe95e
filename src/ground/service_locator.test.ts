/*
 * Exercises the locator through the module's functions and the class's own methods: the failure
 * before one is set, what each kind of registration hands out, and what replacing the current
 * locator does to the old one. The current locator is module state shared by the cases, so it is
 * cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ServiceLocator,
  clearServiceLocatorForTests,
  locate,
  serviceLocator,
  setServiceLocator,
} from './service_locator';
import * as logging from '../commons/logging/logger';
import { typeKey } from '../commons/keys/type_key';

class Service {
  static readonly typeName: string = 'Service';
}
class SpecialService extends Service {
  static override readonly typeName = 'SpecialService';
}
const Counter = typeKey<number>('Counter');

afterEach(() => clearServiceLocatorForTests());

describe('service locator', () => {
  it('fails with a wtf line when no locator is set', () => {
    const wtf = vi.spyOn(logging.logger, 'f');
    expect(() => serviceLocator()).toThrow('Service locator is null - It needs to be set before use');
    expect(wtf).toHaveBeenCalledWith(
      'Service locator is null - It needs to be set before use',
      undefined,
      undefined,
    );
  });

  it('serves singletons, lazy singletons and factories, and answers for a parent class', () => {
    const sl = new ServiceLocator();
    void setServiceLocator(sl);
    const special = new SpecialService();
    sl.registerSingleton(SpecialService, special);
    let made = 0;
    sl.registerLazySingleton(Counter, () => ++made);
    expect(made).toBe(0);
    // The lazy callback runs at the first lookup and its result is kept, so both reads give 1.
    expect([locate(Counter), locate(Counter)]).toEqual([1, 1]);
    // Nothing is registered under Service itself; the lookup falls back to a registration whose
    // key answers for it, here the subclass.
    expect(locate(Service)).toBe(special);
    let n = 0;
    const Fresh = typeKey<number>('Fresh');
    sl.registerFactory(Fresh, () => ++n);
    expect([locate(Fresh), locate(Fresh)]).toEqual([1, 2]);
    sl.unregister(Fresh);
    expect(() => locate(Fresh)).toThrow('Fresh');
  });

  it('rebinds locate before resetting the previous locator', async () => {
    const first = new ServiceLocator();
    void setServiceLocator(first);
    first.registerSingleton(Counter, 1);
    const second = new ServiceLocator();
    const reset = setServiceLocator(second);
    second.registerSingleton(Counter, 2);
    // The reset is not awaited yet. Rebinding happens before the first await in setServiceLocator,
    // so this reads 2 from the new locator.
    expect(locate(Counter)).toBe(2);
    await reset;
    expect(first.isRegistered(Counter)).toBe(false);
    expect(serviceLocator()).toBe(second);
  });
});
