import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { ABOUT_ROUTE, type AppConfig } from '../../config/app-config';
import type { GalleryPhoto } from '../../config/gallery-activity';
import { assetUrl } from '../../platform/app-root';
import { useAppConfig } from '../../shell/app-context';
import { cardPictureUrl } from '../../shell/card-pictures';
import { BackButton } from '../../shell/leading-buttons';
import { textStyle, themeVariables } from '../../shell/theme-style';
import {
  authorCredit,
  creditPictures,
  licenceCredit,
  parseCreditRows,
  type CreditedPicture,
  type PictureCredit,
} from './credits';
import './credits.css';

/** The credits file, served beside the app's pictures. */
export async function fetchCreditsFile(): Promise<string> {
  const response = await fetch(assetUrl('CREDITS.tsv'));
  if (!response.ok) throw new Error(`CREDITS.tsv answered ${response.status}`);
  return response.text();
}

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly tsv: string }
  | { readonly kind: 'failed' };

/** The side of a credit's picture, in CSS pixels. */
const THUMBNAIL_SIDE = 56;

/** Text with paths in it, allowed to wrap after each "/" rather than inside a name. */
function Paths({ text }: { readonly text: string }) {
  const parts = text.split(/(?<=\/)/);
  return parts.map((part, index) => (
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 && <wbr />}
    </Fragment>
  ));
}

function SourceCredit({ source }: { readonly source: PictureCredit }) {
  const author = authorCredit(source.author);
  const licence = licenceCredit(source.licence);
  return (
    <div className="hf-credit-source">
      <div className="hf-credit-author">{author.text}</div>
      <div className="hf-credit-licence">Licence: {licence.text}</div>
      <div className="hf-credit-origin">
        From {source.sourcePackage}: <Paths text={source.sourcePath} />
      </div>
      {author.provenance !== null && (
        <div className="hf-credit-origin">
          Author credit: <Paths text={author.provenance} />
        </div>
      )}
      {licence.provenance !== null && (
        <div className="hf-credit-origin">
          Licence credit: <Paths text={licence.provenance} />
        </div>
      )}
    </div>
  );
}

function PictureEntry({
  picture,
  thumbnail,
}: {
  readonly picture: CreditedPicture;
  readonly thumbnail: string | null;
}) {
  return (
    <li className="hf-credit">
      {/* The title beside it names the picture: to a screen reader it adds nothing. */}
      {thumbnail === null ? (
        <span className="hf-credit-thumbnail" aria-hidden="true" />
      ) : (
        <img
          className="hf-credit-thumbnail"
          src={thumbnail}
          alt=""
          width={THUMBNAIL_SIDE}
          height={THUMBNAIL_SIDE}
          loading="lazy"
          decoding="async"
        />
      )}
      <div className="hf-credit-text">
        <div className="hf-credit-title">{picture.title}</div>
        {picture.sources.map((source, index) => (
          <SourceCredit key={index} source={source} />
        ))}
      </div>
    </li>
  );
}

/** The card and drawer pictures the app shows, whose copies the build makes. */
function cardPicturesOf(config: AppConfig): ReadonlySet<string> {
  const pictures = new Set<string>([config.drawer.headerImage]);
  for (const { items } of config.activities) {
    for (const item of items.values()) {
      pictures.add(item.kind === 'photoCount' ? item.card.image : item.image);
    }
  }
  return pictures;
}

/**
 * The authors and licences of the app's pictures, read from the credits file
 * that ships with them. A plain page, pushed by name from the about screen.
 */
export function CreditsScreen({
  load = fetchCreditsFile,
  galleryThumbnail,
}: {
  readonly load?: () => Promise<string>;
  /** A gallery photo's smallest grid copy; without it the gallery's credits show no picture. */
  readonly galleryThumbnail?: (photo: GalleryPhoto) => string;
}) {
  const config = useAppConfig();
  const theme = config.theme;
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    let current = true;
    load().then(
      (tsv) => current && setLoaded({ kind: 'loaded', tsv }),
      (error: unknown) => {
        console.warn('Picture credits could not be read:', error);
        if (current) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [load]);

  const galleryPhotos = useMemo(
    () =>
      new Map(
        config.activities.flatMap(({ activity }) =>
          activity.kind === 'gallery'
            ? activity.photoSource.photos.map((p) => [p.image.assetPath, p] as const)
            : [],
        ),
      ),
    [config],
  );
  const galleryFiles = useMemo(() => [...galleryPhotos.keys()], [galleryPhotos]);
  const cardPictures = useMemo(() => cardPicturesOf(config), [config]);
  const thumbnailOf = (file: string): string | null => {
    const photo = galleryPhotos.get(file);
    if (photo !== undefined) return galleryThumbnail?.(photo) ?? null;
    return cardPictures.has(file) ? cardPictureUrl(file) : null;
  };
  const credits = useMemo(
    () =>
      loaded.kind === 'loaded' ? creditPictures(parseCreditRows(loaded.tsv), galleryFiles) : null,
    [loaded, galleryFiles],
  );

  return (
    <IonPage className="hf-credits-page" style={themeVariables(theme)}>
      <IonHeader className="hf-app-bar">
        <IonToolbar className="hf-toolbar">
          <IonButtons slot="start">
            <BackButton defaultHref={ABOUT_ROUTE} />
          </IonButtons>
          <IonTitle style={textStyle(theme.appBarTextStyle)}>Picture credits</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="hf-credits-content">
        {/* Nothing in the credits takes focus, so keyboard users could not
            scroll them: the text itself takes it, and the arrow keys scroll. */}
        <div className="hf-credits" role="region" aria-label="Picture credits" tabIndex={0}>
          <p className="hf-credits-note">
            The pictures are free wallpapers by their authors, from Debian&apos;s wallpaper
            packages. They were scaled, cropped and re-encoded for this app; the original files are
            in the packages named below. Each picture is used under the licence shown with it.
          </p>
          {loaded.kind === 'loading' && <p className="hf-credits-status">Loading the credits…</p>}
          {loaded.kind === 'failed' && (
            <p className="hf-credits-status">The picture credits could not be loaded.</p>
          )}
          {credits && (
            <>
              {[
                {
                  heading: 'Photo gallery',
                  label: 'Photo gallery pictures',
                  pictures: credits.gallery,
                },
                { heading: 'Other pictures', label: 'Other pictures', pictures: credits.others },
              ].map(({ heading, label, pictures }) => (
                <Fragment key={heading}>
                  <h2 className="hf-credits-heading">{heading}</h2>
                  <ul className="hf-credits-list" aria-label={label}>
                    {pictures.map((picture) => (
                      <PictureEntry
                        key={picture.file}
                        picture={picture}
                        thumbnail={thumbnailOf(picture.file)}
                      />
                    ))}
                  </ul>
                </Fragment>
              ))}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
