/*
 * Drives the in-store code screen inside a real shell root, with the streams it reads replaced by
 * subjects the tests push into. One helper builds the root, registers the event bus, sets the
 * coupon gate and opens the screen; the tests then emit codes, errors and coupon events and check
 * what is rendered, published and on top of the navigator. The first group covers the code, its
 * errors and its cancelling, the second the coupon row, sheet and card. The current root is held
 * at module level so that it is ended after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject, Subject, shareReplay, startWith } from 'rxjs';
import type * as QrLibrary from 'qrcode.react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import { EventBus, EventStream, PublishFunction } from '../../effects/event_bus';
import { PurchaseCount } from '../../effects/events/app_events';
import { Active, type Event } from '../../effects/events/event';
import {
  CouponApplied,
  CouponSubmitted,
  CouponValidationError,
  InstoreCodeDismissed,
  InstoreCodeError,
} from '../../effects/events/instore_events';
import { Coupon } from '../../entities/domain/coupon';
import { CodeStatus } from '../../entities/domain/instore/code_status';
import { InstoreCode } from '../../entities/domain/instore/instore_code';
import { RootStreams } from '../../ground/root_streams';
import { locate, serviceLocator } from '../../ground/service_locator';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { pageRoute } from '../../platform/navigation/navigator';
import { FeatureInstoreCoupons } from '../coupon/domain/feature_instore_coupons';
import { HomeRoute, setHomePageViewForTests } from '../home/home_routes';
import { renderShellRoot, type ShellRoot } from '../home/home_test_support';
import { InstoreBloc } from './bloc/instore_bloc';
import { InstoreCodeContainer } from './instore_code_container';
import type { InstoreService } from './instore_service';

// What the QR library was asked to draw.
const drawn = vi.hoisted(() => [] as Record<string, unknown>[]);
// Vitest lifts this call above the imports, so the factory may only use what vi.hoisted made,
// which is why the list is created that way and React is imported inside the factory.
vi.mock('qrcode.react', async (original) => {
  const library = await original<typeof QrLibrary>();
  const { createElement, forwardRef } = await import('react');
  return {
    ...library,
    QRCodeSVG: forwardRef<SVGSVGElement, Record<string, unknown>>((props, ref) => {
      // The props are noted and the real component still renders, so tests can check both the
      // drawing options and the resulting element.
      drawn.push(props);
      return createElement(library.QRCodeSVG, { ...(props as { value: string }), ref });
    }),
  };
});

let root: ShellRoot | null = null;
// Runs after failed tests too. The root may be null when rendering itself failed, hence the
// optional call, and the home page override is put back so that it can't leak into the next test.
afterEach(async () => {
  await root?.end();
  root = null;
  setHomePageViewForTests(null);
  cleanup();
});

interface Screen {
  readonly r: ShellRoot;
  readonly codes: Subject<Active<InstoreCode>>;
  readonly errors: Subject<Event>;
  readonly published: Event[];
  readonly purchases: BehaviorSubject<PurchaseCount>;
}

const CONNECTIVITY = 'Make sure you are connected to the internet, then try again.';
/**
 * Without digits both the id and the code are null: an active value that has no code to show yet.
 */
const code = (digits: string | null, status = CodeStatus.created) =>
  new Active(new InstoreCode({ id: digits ? 'code-1' : null, code: digits, status }));

/** The code screen over the home page of the in-store tab, with the coupon gate `coupons`. */
async function renderCodeScreen(
  options: {
    coupons?: FeatureInstoreCoupons | Error;
    /**
     * Purchases made so far, 0 when left out; it matters to the gate that admits first purchasers
     * only.
     */
    purchases?: number;
    /** Runs before the screen opens. */
    before?: (bloc: InstoreBloc, errors: Subject<Event>) => void;
  } = {},
): Promise<Screen> {
  setHomePageViewForTests(() => <p data-testid="home-page">home</p>);
  const errors = new Subject<Event>();
  const bloc = new InstoreBloc({} as InstoreService, { events: errors });
  // Holds no value at first, unlike a BehaviorSubject, so the screen opens with no code; once one
  // is pushed, a late subscriber still receives the latest.
  const codes = new ReplaySubject<Active<InstoreCode>>(1);
  const purchases = new BehaviorSubject(new PurchaseCount(options.purchases ?? 0));
  // The coupon stream provided here begins with a cleared coupon and replays its latest value, so
  // a widget that subscribes late still learns whether a coupon is applied.
  const r = await renderShellRoot([new HomeRoute('instore')], {
    provide: (tree) =>
      tree
        .provide(RootStreams.activeInstoreCode, { unmanaged: codes })
        .provide(RootStreams.purchaseCount, { unmanaged: purchases })
        .provide(RootStreams.couponApplied, {
          unmanaged: locate(EventBus)
            .on(CouponApplied)
            .pipe(startWith(CouponApplied.cleared()), shareReplay(1)),
        }),
    wrap: (children) => (
      <BlocProvider typeKey={InstoreBloc} holder={bloc} disposeOnLeave={false}>
        {children}
      </BlocProvider>
    ),
  });
  root = r;
  const locator = serviceLocator();
  // The publish function and the stream come from the root's bus, so they can only be registered
  // once the root is rendered, and must be before the screen is pushed.
  locator.registerSingleton(PublishFunction, r.bus.publish);
  locator.registerSingleton(EventStream, r.bus.stream);
  const published: Event[] = [];
  // Recording starts here: events published while the root was being built are not in the list.
  r.bus.stream.subscribe((event) => published.push(event));
  vi.spyOn(Analytics, 'log').mockImplementation(() => undefined);
  // By default the coupon row is on for everyone. An Error given as the gate makes the read reject
  // instead of answering.
  const gate = options.coupons ?? new FeatureInstoreCoupons(true, false);
  r.pipeline.answer(FeatureInstoreCoupons, async () => {
    if (gate instanceof Error) throw gate;
    return gate;
  });
  // The root and the bloc exist by now but the screen does not, so errors sent here reach the bloc
  // before the screen listens.
  options.before?.(bloc, errors);
  // The result of the push is dropped with void, so act does not wait for it; the next lines wait
  // for the screen itself.
  await act(
    async () => void r.navigator.push(pageRoute(() => <InstoreCodeContainer />, { name: '/in-store/code' })),
  );
  await screen.findByTestId('instore-code-screen');
  await r.flush();
  return { r, codes, errors, published, purchases };
}

/**
 * Joins the cells in document order, and gives an empty string when there are none, which tells
 * missing cells from the six dashes of the placeholder.
 */
const characters = () =>
  screen
    .queryAllByTestId('code-element')
    .map((e) => e.textContent)
    .join('');
const showsPlaceholder = () => {
  expect(screen.queryByTestId('qr-code')).toBeNull();
  expect(screen.getByTestId('qr-placeholder')).toBeInTheDocument();
  expect(characters()).toBe('------');
};

describe('the in-store code screen', () => {
  it('shows the placeholder before the first code, then a QR of exactly the code in six cells', async () => {
    const s = await renderCodeScreen();
    showsPlaceholder();
    await act(async () => s.codes.next(code('048213')));
    const qr = screen.getByTestId('qr-code');
    expect(qr).toHaveAccessibleName('qr code');
    // The list is never emptied between renders or tests, so only its last entry speaks for the
    // code just emitted. The value must keep its leading zero, which a conversion to a number
    // would lose.
    expect(drawn.at(-1)).toMatchObject({
      value: '048213',
      level: 'L',
      marginSize: 4,
      bgColor: 'transparent',
    });
    expect(screen.getAllByTestId('code-element')).toHaveLength(6);
    expect(characters()).toBe('048213');
    expect(screen.getByText('Please present this code at the register.')).toBeInTheDocument();

    // Expired while shown: the placeholder again, and the screen stays.
    await act(async () => s.codes.next(new Active(InstoreCode.expired())));
    showsPlaceholder();
    expect(s.r.navigator.top?.name).toBe('/in-store/code');
  });

  // The second row covers an error without text: the screen turns '' into null, which still
  // differs from undefined, so the error view shows, with its fallback sentence.
  it.each([
    [
      'Make sure you are connected to the internet, then try again.',
      'Make sure you are connected to the internet, then try again.',
    ],
    ['', 'Please try again later.'],
  ])('shows a creation error "%s" until the next code value', async (message, shown) => {
    const s = await renderCodeScreen();
    // Published before the screen listened for this value: not shown.
    await act(async () => s.codes.next(code(null)));
    await act(async () => s.errors.next(new InstoreCodeError(message)));
    const view = screen.getByTestId('instore-code-error-view');
    expect(within(view).getByText('Error Generating code')).toBeInTheDocument();
    expect(within(view).getByRole('alert')).toHaveTextContent(shown);
    expect(within(view).queryByRole('button')).toBeNull();

    // A new code value switches the screen to a fresh error stream that starts without an error,
    // so the error view must give way to the code.
    await act(async () => s.codes.next(code('551177')));
    expect(screen.queryByTestId('instore-code-error-view')).toBeNull();
    expect(characters()).toBe('551177');
  });

  it('shows the answer to the latest request that came before the screen opened, not an older one', async () => {
    const s = await renderCodeScreen({
      before: (bloc, errors) => {
        errors.next(new InstoreCodeError('an older answer'));
        // The request between the two errors makes the first one stale. Both arrive before the
        // screen subscribes, so only the error the bloc kept can explain the one shown.
        bloc.createCode();
        errors.next(new InstoreCodeError(CONNECTIVITY));
      },
    });
    expect(screen.getByTestId('instore-code-error-view')).toHaveTextContent(CONNECTIVITY);
    // This value comes after the opening microtask has run, so the kept error is not carried over
    // to it.
    await act(async () => s.codes.next(code('551177')));
    expect(characters()).toBe('551177');
  });

  it('cancels by popping to the home route first, then dismissing the code', async () => {
    const s = await renderCodeScreen();
    await act(async () => s.codes.next(code('048213')));
    let topWhenDismissed: string | null | undefined;
    // Reads the top route at the moment of the dismissal. Checking only the final route would also
    // pass if the code were dismissed before the pop; in that order this would read
    // '/in-store/code'.
    s.r.bus.stream.subscribe((e) => {
      if (e instanceof InstoreCodeDismissed) topWhenDismissed = s.r.navigator.top?.name;
    });
    await act(async () => fireEvent.click(screen.getByTestId('cancel-code-button')));
    await s.r.flush();
    expect(s.r.navigator.top?.name).toBe('/home/instore');
    expect(topWhenDismissed).toBe('/home/instore');
    expect(s.published.filter((e) => e instanceof InstoreCodeDismissed)).toHaveLength(1);
  });
});

/**
 * Gives null when the row is absent, so tests can assert that it is hidden; the field's getter
 * below throws instead.
 */
const row = () => screen.queryByTestId('add-coupon-code-button');
const field = () => screen.getByTestId('coupon-code-field') as HTMLInputElement;

/**
 * Needs the row to be on screen, so the gate must admit it and no coupon may be applied.
 */
async function openSheet(s: Screen): Promise<void> {
  await act(async () => fireEvent.click(row()!));
  await screen.findByTestId('coupon-applicator-page');
  await s.r.flush();
}

describe('the coupon row, sheet and card', () => {
  // Each case gives a label, the gate, the number of purchases and whether the row is expected.
  // With the first-purchasers gate, 2 purchases hide the row and 0 show it; a gate that can't be
  // read counts as off.
  it.each<[string, FeatureInstoreCoupons | Error, number, boolean]>([
    ['on for everyone', new FeatureInstoreCoupons(true, false), 3, true],
    ['first purchasers only, 2 purchases', new FeatureInstoreCoupons(false, true), 2, false],
    ['first purchasers only, no purchases', new FeatureInstoreCoupons(false, true), 0, true],
    ['off', new FeatureInstoreCoupons(false, false), 0, false],
    ['a failed read', new Error('no switch'), 0, false],
  ])('shows the row when the gate is %s: %s', async (_case, coupons, purchases, shown) => {
    await renderCodeScreen({ coupons, purchases });
    expect(row() !== null).toBe(shown);
  });

  it('submits the text upper-cased and untrimmed, and cannot be closed until the answer', async () => {
    const s = await renderCodeScreen();
    await openSheet(s);
    expect(field()).toHaveFocus();
    // The leading space is deliberate: ' save10' has to be published as ' SAVE10', with the case
    // changed and the space kept.
    fireEvent.change(field(), { target: { value: ' save10' } });
    await act(async () => fireEvent.click(screen.getByTestId('action-button-button')));
    await s.r.flush();
    expect(s.published.filter((e) => e instanceof CouponSubmitted)).toEqual([new CouponSubmitted(' SAVE10')]);
    expect(field()).toBeDisabled();

    // No answer has come yet, so the attempt to pop must be refused and the sheet stay on top.
    await act(async () => void (await s.r.navigator.maybePop()));
    expect(s.r.navigator.top?.name).toBe('coupon_applicator');

    // The validation error is the answer that unlocks the sheet: the message shows, the field is
    // emptied and enabled, and the next pop succeeds.
    await act(async () => void (await s.r.bus.publish(new CouponValidationError('Invalid code provided'))));
    await s.r.flush();
    expect(screen.getByTestId('coupon-error')).toHaveTextContent('Invalid code provided');
    expect(field().value).toBe('');
    expect(field()).toBeEnabled();
    await act(async () => void (await s.r.navigator.maybePop()));
    expect(s.r.navigator.top?.name).toBe('/in-store/code');
  });

  it('closes on an applied coupon, which hides the row and shows the card until its close', async () => {
    const s = await renderCodeScreen();
    await act(async () => s.codes.next(code('048213')));
    await openSheet(s);
    await act(
      async () =>
        void (await s.r.bus.publish(new CouponApplied(false, new Coupon({ code: 'SAVE10', status: 1 })))),
    );
    await s.r.flush();
    expect(screen.queryByTestId('coupon-applicator-page')).toBeNull();
    expect(row()).toBeNull();
    // The label and the coupon code sit in neighbouring elements, and text content joins them
    // without a space.
    expect(screen.getByTestId('coupon-applied-card')).toHaveTextContent('Applied CouponSAVE10');

    await act(async () => fireEvent.click(screen.getByTestId('coupon-applied-remove')));
    await s.r.flush();
    expect(screen.queryByTestId('coupon-applied-card')).toBeNull();
    expect(row()).not.toBeNull();
  });

  it('closes an open sheet when the coupon is cleared elsewhere', async () => {
    const s = await renderCodeScreen();
    await openSheet(s);
    // The stream already began with a cleared coupon and the sheet opened all the same, so it must
    // close on this new event and not on the value replayed at its start.
    await act(async () => void (await s.r.bus.publish(CouponApplied.cleared())));
    await s.r.flush();
    expect(screen.queryByTestId('coupon-applicator-page')).toBeNull();
    // Only the sheet may go; the code screen beneath it stays open.
    expect(s.r.navigator.top?.name).toBe('/in-store/code');
  });
});
