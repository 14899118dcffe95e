import { useMemo, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/build_context';
import { dialogRoute } from '../../platform/navigation/navigator';
import { CloseImageButton } from './close_image_button';
import { ImageDialog } from './image_dialog';
import './image_popup.css';

export interface ImagePopupOptions {
  /** The image's address; none shows the failure text. */
  readonly imageUrl: string | null;
  /** What the image shows, for screen readers; also the dialog's name. */
  readonly label: string;
  /** The route's name. */
  readonly name: string;
  /** Makes the image a button that runs this; the popup stays open after it. */
  readonly onTap?: () => void;
  readonly testId?: string;
}

function ImagePopup(props: ImagePopupOptions): ReactNode {
  const url = useMemo(() => Promise.resolve(props.imageUrl ?? ''), [props.imageUrl]);
  const image = <ImageDialog url={url} alt={props.label} />;
  return (
    <div className="kivo-image-popup" data-testid={props.testId}>
      <div className="kivo-image-popup-close">
        <CloseImageButton />
      </div>
      {props.onTap ? (
        <button
          type="button"
          className="kivo-image-popup-image"
          data-testid={props.testId && `${props.testId}-image`}
          onClick={props.onTap}
        >
          {image}
        </button>
      ) : (
        image
      )}
    </div>
  );
}

/**
 * An image in a dialog with the close button above it at the right; a tap beside it closes it
 * too. Resolves when it has closed.
 */
export async function showImagePopup(context: BuildContext, options: ImagePopupOptions): Promise<void> {
  await context.requireNavigator().push(
    dialogRoute(() => <ImagePopup {...options} />, {
      settings: { name: options.name },
      barrierDismissible: true,
      barrierLabel: 'Close',
      label: options.label,
    }),
  );
}
