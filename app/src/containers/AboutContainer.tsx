/*
 * Lays out the about page: version and site link, updates, a request for donations and the
 * supporters. The version comes from the main store, the site address from the build's constants,
 * and the updates and supporters sections take no props from here.
 */
import './AboutContainer.css';
import type { JSX } from 'solid-js';
import { Supporters } from '../components/about/Supporters';
import { Updates } from '../components/about/Updates';
import { UiButton } from '../components/ui/ui-button/UiButton';
import { UiLink } from '../components/ui/ui-link/UiLink';
import { UiScrollArea } from '../components/ui/ui-scroll-area/UiScrollArea';
import { BASE_SITE_URL } from '../config/env';
import { getMainAppVersion } from '../stores/mainStore';
import { openExternalUrl } from '../utils/url';

export function AboutContainer(): JSX.Element {
  // Returns at once without waiting for the browser to open; the catch keeps a failure from
  // becoming an unhandled rejection. The path is joined by plain concatenation, so a base address
  // ending in a slash would yield two.
  const donate = () => {
    // The page does not react to the outcome of the hand-over.
    openExternalUrl(`${BASE_SITE_URL}/donate`).catch(() => undefined);
  };
  return (
    <UiScrollArea class="about-container">
      <div class="about-container__content">
        <div class="about-container__title-line">
          <span class="about-container__product">Grainmoor</span>
          <span class="about-container__version">Current version {getMainAppVersion()}</span>
          <UiLink url={BASE_SITE_URL} styleType="accent" useIcon>
            Official Site
          </UiLink>
        </div>
        <Updates />
        <div class="about-container__donation">
          <p class="about-container__donation-text">
            This dithering tool is completely free. I'm just a solo developer doing my best, so the app may not be
            perfect, but I hope it helps you get the results you need.
          </p>
          <UiButton size="ultraSmall" styleType="outline" onClick={donate}>
            Donate
          </UiButton>
        </div>
        <Supporters />
      </div>
    </UiScrollArea>
  );
}
