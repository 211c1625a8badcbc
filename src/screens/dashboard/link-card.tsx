import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { fontFamilyByName } from '../../config/font-families';
import type {
  CardTextStyle,
  DashboardItem,
  LinkCard,
  PhotoCountCard,
} from '../../config/dashboard-activity';
import type { TextStyleConfig, ThemeConfig } from '../../config/theme';
import { cssColor } from '../../config/theme';
import { cardPictureSizes, cardPictureSources } from '../../shell/card-pictures';
import { textColor } from '../shared/theme-text';
import './link-card.css';

/** What a tap on each card kind does; the dashboard supplies the navigator and the opener. */
export interface CardActions {
  openActivity(card: Extract<LinkCard, { kind: 'activityLink' }>): Promise<void>;
  openUrl(card: Extract<LinkCard, { kind: 'urlLink' }>): Promise<void>;
}

function cardTextCss(style: CardTextStyle): CSSProperties {
  return {
    fontFamily: fontFamilyByName(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: cssColor(style.color),
  };
}

function themeTextCss(style: TextStyleConfig, theme: ThemeConfig): CSSProperties {
  return {
    fontFamily: fontFamilyByName(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: textColor(theme),
  };
}

/** A card's title style; without one, the theme's title style in the theme's text colour. */
function titleCss(card: LinkCard, theme: ThemeConfig): CSSProperties {
  return card.titleStyle
    ? cardTextCss(card.titleStyle)
    : themeTextCss(theme.textStyles.headline6, theme);
}

/** A card's second-line style; without one, the theme's secondary style in its text colour. */
function subtitleCss(card: LinkCard, theme: ThemeConfig): CSSProperties {
  return card.subtitleStyle
    ? cardTextCss(card.subtitleStyle)
    : themeTextCss(theme.textStyles.bodyText2, theme);
}

/**
 * A picture that could not be loaded leaves the card's own colour, not the
 * browser's broken-image sign; a copy that loads later (another one picked
 * for a new width) shows again.
 */
function followPictureLoad(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = event.type === 'error' ? 'hidden' : '';
}

/** The card's width for the pick among its picture's copies, in a tile taking `columnShare` of the window's width. */
export function linkCardPictureSizes(card: LinkCard, columnShare: number): string {
  return cardPictureSizes(columnShare, card.margin.left + card.margin.right);
}

interface LinkCardViewProps {
  readonly card: LinkCard;
  readonly theme: ThemeConfig;
  /** The share of the window's width the card's tile takes (1 for a full-width card). */
  readonly columnShare: number;
  readonly onTap: () => void;
  /** Drawn over the card, relative to its outer box (margin included). */
  readonly overlay?: ReactNode;
}

/**
 * A link card: its picture covering the card, a caption panel at the bottom
 * with the title and an empty second line, the outline drawn over the
 * content, and one tap target with an ink splash.
 */
export function LinkCardView({ card, theme, columnShare, onTap, overlay }: LinkCardViewProps) {
  const { margin, shape } = card;
  const radius = shape.radii.map((r) => `${r}px`).join(' ');
  const picture = cardPictureSources(card.image, linkCardPictureSizes(card, columnShare));
  return (
    <div
      className="hf-card-box"
      style={{
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <button
        type="button"
        className="hf-card ion-activatable"
        style={{ borderRadius: radius }}
        onClick={onTap}
      >
        <img
          className="hf-card-picture"
          sizes={picture.sizes}
          srcSet={picture.srcSet}
          src={picture.src}
          alt=""
          draggable={false}
          aria-hidden="true"
          onLoad={followPictureLoad}
          onError={followPictureLoad}
        />
        <span className="hf-card-caption">
          <span className="hf-card-title" style={titleCss(card, theme)}>
            {card.title}
          </span>
          <span className="hf-card-subtitle" style={subtitleCss(card, theme)} aria-hidden="true">
            {'\u200b'}
          </span>
        </span>
        <IonRippleEffect type="bounded" />
        <span
          className="hf-card-outline"
          aria-hidden="true"
          style={{
            borderRadius: radius,
            border: `${shape.sideWidth}px ${shape.sideStyle} ${cssColor(shape.sideColor)}`,
          }}
        />
      </button>
      {overlay}
    </div>
  );
}

/** The gallery card: its link card with the photo count near the top-left corner. */
export function PhotoCountCardView({
  item,
  theme,
  columnShare,
  onTap,
}: {
  readonly item: PhotoCountCard;
  readonly theme: ThemeConfig;
  readonly columnShare: number;
  readonly onTap: () => void;
}) {
  const { countInsets: insets, card } = item;
  const count = (
    <span
      className="hf-card-count"
      style={{
        ...subtitleCss(card, theme),
        top: insets.top + 15,
        left: insets.left + 15,
        right: insets.right + 15,
      }}
    >
      {item.countText}
    </span>
  );
  return (
    <LinkCardView
      card={card}
      theme={theme}
      columnShare={columnShare}
      onTap={onTap}
      overlay={count}
    />
  );
}

/** Any dashboard item, with its kind's tap action. A failed action is left to the caller's error handler. */
export function DashboardItemView({
  item,
  theme,
  columnShare,
  actions,
}: {
  readonly item: DashboardItem;
  readonly theme: ThemeConfig;
  /** The share of the window's width the item's tile takes. */
  readonly columnShare: number;
  readonly actions: CardActions;
}) {
  switch (item.kind) {
    case 'photoCount':
      return (
        <PhotoCountCardView
          item={item}
          theme={theme}
          columnShare={columnShare}
          onTap={() => void actions.openActivity(item.card)}
        />
      );
    case 'activityLink':
      return (
        <LinkCardView
          card={item}
          theme={theme}
          columnShare={columnShare}
          onTap={() => void actions.openActivity(item)}
        />
      );
    case 'urlLink':
      return (
        <LinkCardView
          card={item}
          theme={theme}
          columnShare={columnShare}
          onTap={() => void actions.openUrl(item)}
        />
      );
  }
}
