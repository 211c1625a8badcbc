import { IonPage } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import type { GalleryActivity } from '../../config/gallery-activity';
import type { PlatformKind } from '../../platform/platform-kind';
import { PlatformException, SocketException } from '../../platform/platform-exception';
import { renderInApp } from '../../testing/render-in-app';
import { LocationDialog } from '../wallpaper/location-dialog';
import { usePhotoActions } from './photo-actions';
import {
  NO_CONNECTION_MESSAGE,
  WALLPAPER_FAILED_MESSAGE,
} from '../wallpaper/wallpaper-image-holder';
import { WallpaperLocation } from '../wallpaper/wallpaper-location';
import { FakeAssets } from '../../testing/fakes/asset-bytes';
import { FakeShareSheet } from '../../testing/fakes/share-sheet';
import { FakeTempFiles } from '../../testing/fakes/temp-files';
import { FakeWallpaperService } from '../../testing/fakes/wallpaper-service';

const config = buildAppConfig();
const gallery = config.activities[0].activity as GalleryActivity;
const photos = gallery.photoSource.photos;

function ViewerPage(props: { readonly currentIndex: number; readonly position: number }) {
  const extras = usePhotoActions({
    photos,
    activity: gallery,
    currentIndex: props.currentIndex,
    pagePosition: () => props.position,
    bannerId: 'test-viewer-banner',
  });
  return (
    <IonPage>
      {extras.cropMode ?? (
        <div data-testid="viewing">
          {extras.busy && <div data-testid="spinner" />}
          {extras.shareButton}
          {extras.wallpaperButton}
        </div>
      )}
      {extras.overlays}
    </IonPage>
  );
}

/** Ionic moves a control's aria-label onto the button inside its shadow root. */
function byName(name: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('ion-fab-button, ion-button')].find(
    (host) =>
      (host.getAttribute('aria-label') ??
        host.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === name,
  );
}

async function press(name: string): Promise<void> {
  const host = await waitFor(() => {
    const found = byName(name);
    if (!found) throw new Error(`No button "${name}"`);
    return found;
  });
  fireEvent.click(host);
}

function renderViewer(options: {
  platform?: PlatformKind;
  read?: Uint8Array | Error;
  index?: number;
  position?: number;
}) {
  const index = options.index ?? 0;
  const assets = new FakeAssets({
    ...Object.fromEntries(photos.map((p) => [p.image.assetPath, new Uint8Array([0xff, 0xd8])])),
    [photos[index].image.assetPath]: options.read ?? new Uint8Array([0xff, 0xd8]),
  });
  const wallpaper = new FakeWallpaperService();
  const shareSheet = new FakeShareSheet();
  renderInApp(<ViewerPage currentIndex={index} position={options.position ?? index} />, {
    config,
    services: {
      platform: options.platform ?? 'android',
      assetBytes: assets,
      tempFiles: new FakeTempFiles(),
      wallpaper,
      shareSheet,
    },
  });
  return { assets, wallpaper, shareSheet };
}

describe('viewer extras', () => {
  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ] as const)('on %s offers the wallpaper button: %s', async (platform, offered) => {
    renderViewer({ platform });
    await screen.findByTestId('viewing');
    expect(byName('Share')).toHaveAttribute('data-hero', 'share');
    expect(Boolean(byName('Set as wallpaper'))).toBe(offered);
  });

  it('enters crop mode titled with the current photo and closes it back to viewing mode', async () => {
    const { assets } = renderViewer({ index: 2 });
    await press('Set as wallpaper');
    await screen.findByText('Crop and set as wallpaper');
    expect(assets.reads).toEqual([photos[2].image.assetPath]);
    expect(screen.getByText(photos[2].title)).toBeInTheDocument();
    expect(screen.queryByTestId('viewing')).toBeNull();
    expect(document.querySelector('[data-hero="crop"]')).not.toBeNull();
    // The editor: the screen's proportions, a move area and the bottom-right handle only.
    const selection = document.querySelector('cropper-selection') as HTMLElement & {
      aspectRatio: number;
    };
    expect(selection.aspectRatio).toBeCloseTo(window.innerWidth / window.innerHeight);
    const actions = [...selection.querySelectorAll('cropper-handle')].map((h) =>
      h.getAttribute('action'),
    );
    expect(actions).toEqual(['move', 'se-resize']);
    expect(selection.querySelector('.hf-crop-handle .hf-fa-solid')?.textContent).toBe('\uf338');
    // The picture never loads in this DOM, so the crop cannot start.
    expect(document.querySelector('[data-hero="crop"]')).toHaveProperty('disabled', true);

    await press('Close');
    expect(await screen.findByTestId('viewing')).toBeInTheDocument();
    expect(screen.queryByText('Crop and set as wallpaper')).toBeNull();
  });

  it.each([
    ['a socket error', new SocketException('Connection refused'), NO_CONNECTION_MESSAGE],
    ['another exception', new PlatformException('missing'), WALLPAPER_FAILED_MESSAGE],
  ])('shows a snack bar when reading the photo fails with %s', async (_name, error, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    renderViewer({ read: error });
    await press('Set as wallpaper');
    await waitFor(() => {
      const toast = document.querySelector('ion-toast');
      expect(toast).toHaveProperty('message', message);
      expect(toast).toHaveProperty('duration', 4000);
      expect(toast).toHaveProperty('swipeGesture', 'vertical');
    });
    expect(screen.getByTestId('viewing')).toBeInTheDocument();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('share button', () => {
  it('shares the page nearest to the pager inside the "Sharing" dialog', async () => {
    const { shareSheet } = renderViewer({ index: 1, position: 1.5 });
    await press('Share');
    await waitFor(() => expect(shareSheet.requests).toHaveLength(1));
    expect(shareSheet.requests[0]).toMatchObject({
      fileName: photos[2].fileName,
      mimeType: 'image/*',
      title: 'Share',
    });
    await waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });
});

describe('LocationDialog', () => {
  /** Opens the dialog the way the viewer does: closed again from the answer. */
  function DialogOwner({
    onAnswer,
  }: {
    readonly onAnswer: (l: WallpaperLocation | undefined) => void;
  }) {
    const [open, setOpen] = useState(true);
    return (
      <IonPage>
        <LocationDialog
          isOpen={open}
          onAnswer={(location) => {
            setOpen(false);
            onAnswer(location);
          }}
        />
      </IonPage>
    );
  }

  async function openDialog() {
    const onAnswer = vi.fn();
    renderInApp(<DialogOwner onAnswer={onAnswer} />);
    await screen.findByText('Set wallpaper');
    return onAnswer;
  }

  it('offers the three places with their icons', async () => {
    await openDialog();
    const rows = [...document.querySelectorAll('.hf-location-choice')].map((row) => [
      row.querySelector('.material-icons')?.getAttribute('data-icon'),
      row.querySelector('ion-label')?.textContent,
    ]);
    expect(rows).toEqual([
      // The home, lock and smartphone glyphs.
      ['e318', 'Home screen'],
      ['e3ae', 'Lock screen'],
      ['e5c6', 'Both'],
    ]);
  });

  it.each([
    ['Home screen', WallpaperLocation.homeScreen],
    ['Lock screen', WallpaperLocation.lockScreen],
    ['Both', WallpaperLocation.both],
  ])('answers %s once', async (label, answer) => {
    const onAnswer = await openDialog();
    fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });

  it('answers nothing when dismissed', async () => {
    const onAnswer = await openDialog();
    await document.querySelector('ion-modal')!.dismiss(undefined, 'backdrop');
    await waitFor(() => expect(onAnswer).toHaveBeenCalled());
    expect(onAnswer.mock.calls).toEqual([[undefined]]);
  });
});
