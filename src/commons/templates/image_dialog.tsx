/*
 * Shows an image whose address arrives as a promise, behind a loader until the image itself has
 * loaded. One effect waits for the address and starts over when the promise changes; the image's
 * load and error events then move the phase on, and a second effect removes the loader after the
 * fade. A rejected promise and a failed load end in the same message.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AnimatedLoader } from './animated_loader';
import './image_dialog.css';

/** How long the loader and the image cross-fade. */
export const IMAGE_DIALOG_FADE_MS = 300;

type Phase = 'waiting' | 'shown' | 'failed';

/**
 * A pop-up image: the loader until the address has arrived and the image has loaded, then the
 * image, cross-faded in.
 */
export function ImageDialog(props: { url: Promise<string>; alt: string }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  const [phase, setPhase] = useState<Phase>('waiting');
  const [loaderGone, setLoaderGone] = useState(false);

  useEffect(() => {
    // The cleanup clears this, so a promise that settles after being replaced, or after
    // unmounting, changes nothing.
    let live = true;
    setSrc(null);
    setPhase('waiting');
    setLoaderGone(false);
    props.url.then(
      (address) => live && setSrc(address),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, [props.url]);

  useEffect(() => {
    // The loader stays mounted during the fade, since it must still be there to fade out.
    if (phase !== 'shown') return;
    const timer = setTimeout(() => setLoaderGone(true), IMAGE_DIALOG_FADE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  if (phase === 'failed') {
    return (
      <div className="kivo-image-dialog" data-state="failed">
        <p className="kivo-image-dialog-failed" role="alert">
          The image could not be loaded.
        </p>
      </div>
    );
  }

  return (
    <div className="kivo-image-dialog" data-state={phase} aria-busy={phase === 'waiting'}>
      {src !== null && (
        <img
          className="kivo-image-dialog-image"
          src={src}
          alt={props.alt}
          aria-hidden={phase !== 'shown'}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {!loaderGone && (
        <div className="kivo-image-dialog-loader" aria-hidden={phase === 'shown'}>
          <AnimatedLoader size={75} />
        </div>
      )}
    </div>
  );
}
