import { BehaviorSubject } from 'rxjs';

/** Which row of one list shows its actions: opening one closes any other. */
export class SlideController {
  static readonly typeName = 'SlideController';
  readonly openRow = new BehaviorSubject<string | null>(null);

  open(row: string): void {
    this.openRow.next(row);
  }

  close(row?: string): void {
    if (row === undefined || this.openRow.value === row) this.openRow.next(null);
  }

  toggle(row: string): void {
    if (this.openRow.value === row) this.close(row);
    else this.open(row);
  }

  dispose(): void {
    this.openRow.complete();
  }
}
