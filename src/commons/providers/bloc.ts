import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

/** What a `BlocProvider` can carry: anything it can dispose. */
export interface BlocLike {
  dispose(): void | Promise<void>;
}

/** Base of the state holders that a `BlocProvider` carries; it owns what it starts. */
export abstract class Bloc implements BlocLike {
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps a subscription until `dispose`. */
  protected own(subscription: Subscription): Subscription {
    if (this.disposed) subscription.unsubscribe();
    else this.subscriptions.push(subscription);
    return subscription;
  }

  /** A timeout that `dispose` cancels. */
  protected later(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      callback();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  /** Ends every owned subscription and timer; subclasses close their subjects after calling it. */
  dispose(): void | Promise<void> {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** A state holder whose whole state is one value stream. */
export abstract class Cubit<S> extends Bloc {
  private readonly subject: BehaviorSubject<S>;

  constructor(initial: S) {
    super();
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  protected emit(state: S): void {
    if (!this.isDisposed) this.subject.next(state);
  }

  close(): void | Promise<void> {
    return this.dispose();
  }

  override dispose(): void | Promise<void> {
    super.dispose();
    this.subject.complete();
  }
}
