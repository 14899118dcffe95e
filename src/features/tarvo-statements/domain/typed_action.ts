/** An action without arguments, set once and found by its holder's type. */
export class TypedAction {
  static readonly typeName: string = 'TypedAction';
  private _action: (() => void) | null = null;

  constructor(action?: () => void) {
    if (action) this.action = action;
  }

  get action(): () => void {
    if (!this._action)
      throw new Error(`${(this.constructor as typeof TypedAction).typeName}: the action is not set`);
    return this._action;
  }

  set action(action: () => void) {
    if (this._action)
      throw new Error(`${(this.constructor as typeof TypedAction).typeName}: the action is already set`);
    this._action = action;
  }

  call(): void {
    this.action();
  }
}

/** Asks for the disclosure statement's PDF to be downloaded. */
export class RequestPersonalDisclosureStatementDownload extends TypedAction {
  static override readonly typeName = 'RequestPersonalDisclosureStatementDownload';
}
