import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { AboutActivity } from '../../config/about-activity';
import type { TextStyleConfig, ThemeConfig } from '../../config/theme';
import { useAppConfig, useServices } from '../../shell/app-context';
import { useAppNavigator } from '../../shell/app-navigator';
import { textStyle } from '../../shell/theme-style';
import { BouncingScroll } from '../shared/bouncing-scroll';
import { CREDITS_ROUTE } from './credits-route';
import { openExternalUrl } from '../shared/open-external-url';
import { SearchableFrame } from '../search/searchable-frame';
import { textColor } from '../shared/theme-text';
import './about.css';

function Gap({ height }: { readonly height: number }) {
  return <div className="hf-about-gap" style={{ height }} aria-hidden="true" />;
}

/** A flexible space: shares out the height the content leaves on a tall screen. */
function Flexible({ weight }: { readonly weight: number }) {
  return <div className="hf-about-flex" style={{ flexGrow: weight }} aria-hidden="true" />;
}

function styled(style: TextStyleConfig, theme: ThemeConfig): CSSProperties {
  return textStyle(style, textColor(theme));
}

/**
 * Versions, the app's and the developer's names, and the button to the
 * developer's page, in one centred column. The flexible spaces put one part
 * of any spare height above the button and four below; a short screen
 * scrolls instead.
 */
export function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  const config = useAppConfig();
  const services = useServices();
  const navigator = useAppNavigator();
  const theme = activity.theme ?? config.theme;
  const roles = theme.textStyles;

  return (
    <SearchableFrame activity={activity} layout="about">
      <BouncingScroll className="hf-about-scroll">
        <div className="hf-about-column">
          <Gap height={32} />
          <div style={styled(roles.overline, theme)}>
            VERSION {config.builderVersion} / {config.appVersion}
          </div>
          <Gap height={24} />
          <h1 className="hf-about-heading" style={styled(roles.headline5, theme)}>
            {config.appName}
          </h1>
          <Gap height={4} />
          <h2 className="hf-about-heading" style={styled(roles.headline6, theme)}>
            {activity.developerName}
          </h2>
          <Flexible weight={1} />
          <Gap height={8} />
          <IonButton
            fill="outline"
            className="hf-about-developer-button"
            style={{ '--border-color': textColor(theme) } as CSSProperties}
            // A failure is the app's top-level handler's to report; the screen stays as it is.
            onClick={() => void openExternalUrl(services.urlOpener, activity.developerPageUrl)}
          >
            DEVELOPER&apos;S PAGE (AD)
          </IonButton>
          <Gap height={16} />
          <p className="hf-about-paragraph" style={styled(roles.bodyText2, theme)}>
            Pictures: free wallpapers by their authors. See{' '}
            <a
              href={CREDITS_ROUTE}
              className="hf-about-link"
              onClick={(event) => {
                event.preventDefault();
                navigator.push(CREDITS_ROUTE);
              }}
            >
              picture credits
            </a>
            .
          </p>
          <Gap height={32} />
          <Flexible weight={3} />
          <Flexible weight={1} />
          <Gap height={8} />
          <Gap height={10} />
        </div>
      </BouncingScroll>
    </SearchableFrame>
  );
}
