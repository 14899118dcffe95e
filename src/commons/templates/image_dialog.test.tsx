/*
 * Tests the dialog's way from loader to image or failure text, and what the close button does to a
 * navigator's routes. The dialog is driven by a promise the test settles itself, a load event
 * fired by hand and fake timers for the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../../platform/build_context';
import { NavigatorState, pageRoute } from '../../platform/navigation/navigator';
import { CloseImageButton } from './close_image_button';
import { IMAGE_DIALOG_FADE_MS, ImageDialog } from './image_dialog';

afterEach(() => vi.useRealTimers());

describe('ImageDialog', () => {
  it('shows the loader until the address has come and the image has loaded, then fades it in', async () => {
    vi.useFakeTimers();
    // The promise's executor runs at once, so `resolve` is assigned before it is used; the
    // compiler cannot see that, hence the `!`.
    let resolve!: (url: string) => void;
    const url = new Promise<string>((r) => (resolve = r));
    render(<ImageDialog url={url} alt="Spend limit" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();

    await act(async () => resolve('https://images.example/banner.png'));
    // Found by its alt text, because the image is hidden from the accessibility tree until it has
    // loaded and a query by role would miss it.
    const image = screen.getByAltText('Spend limit');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fireEvent.load(image);
    expect(screen.getByRole('img', { name: 'Spend limit' })).toBe(image);
    act(() => vi.advanceTimersByTime(IMAGE_DIALOG_FADE_MS));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says so when the image cannot be loaded', async () => {
    await act(async () => {
      render(<ImageDialog url={Promise.reject(new Error('no address'))} alt="Banner" />);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('The image could not be loaded.');
  });
});

describe('CloseImageButton', () => {
  it('pops the current route, and does nothing on the first route', () => {
    // Two routes, so the first click leaves one and the second click finds nothing it may pop.
    const navigator = new NavigatorState({}, [pageRoute(() => null), pageRoute(() => null)]);
    render(
      <NavigatorContext.Provider value={navigator}>
        <CloseImageButton />
      </NavigatorContext.Provider>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveAttribute('data-testid', 'close-popup-icon');
    fireEvent.click(button);
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(button);
    expect(navigator.routes).toHaveLength(1);
  });
});
