import { WriteAction } from '../write_action';

/** An identity document to upload: the picked file's bytes and its name, or nothing picked. */
export class Upload extends WriteAction {
  static override readonly typeName = 'Upload';
  constructor(
    readonly file: Blob | null,
    /** The picked file's name; its extension gives the media type. */
    readonly fileName: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `Upload(fileName: ${this.fileName ?? 'null'}, size: ${this.file?.size ?? 'null'})`;
  }
}
