/**
 * Every setting of the client, read in this one place.
 *
 * Defaults suit the local service (`npm start`). A deployment overrides any of them at run time with a
 * `settings.js` beside `index.html` that sets `window.__ORVEXA_SETTINGS__ = { ... }`, so one build
 * serves every deployment. No secret is ever a setting: every visitor can read settings.js, so the
 * video host's token and the drop zone's key stay with the service, which hands out one-time upload
 * addresses instead.
 */

export interface Settings {
  /** Scheme and host of the REST service; every service address is this + "api/v1/" + path. */
  serviceBaseUrl: string;
  /** The media host that stores uploaded photos (path `upload/advert` below it). */
  mediaHostUrl: string;
  /** The video hosting provider's API address (path `client/v4/accounts/<account>/stream` below it). */
  videoHostApiUrl: string;
  /** The video hosting provider's account identifier (32 hexadecimal characters). */
  videoHostAccountId: string;
  /** The provider's per-customer playback address for the live player. */
  streamPlaybackHost: string;
  /** The live input shown on the streams screen (32 hexadecimal characters). */
  liveInputId: string;
  /** The provider's STUN server. */
  stunServer: string;
  /** How the streams screen shows the live input: "embed" (the provider's player frame) or "whep" (WebRTC). */
  livePlaybackClient: string;
  /** The card gateway's address (its hosted page is `dpopayment.php` below it). */
  cardGatewayUrl: string;
  downloadsFolderLink: string;
  postYourAdLink: string;
  createAdContentLink: string;
  menuEmailPlaceholder: string;
  mixPlaceholderPicture: string;
  samplePictureLink: string;
  noThumbnailPicture: string;
  festivalBannerPicture: string;
  defaultPlayLink: string;
  uploadThumbnailLink: string;
  restaurantCardPicture: string;
}

declare global {
  interface Window {
    __ORVEXA_SETTINGS__?: Partial<Record<keyof Settings, unknown>>;
  }
}

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && window.location.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8000';
}

/** Ensures a base address ends in exactly one "/". */
export function withTrailingSlash(base: string): string {
  return base.replace(/\/+$/, '') + '/';
}

function defaults(): Settings {
  const origin = pageOrigin();
  return {
    serviceBaseUrl: withTrailingSlash(origin),
    mediaHostUrl: withTrailingSlash(origin),
    videoHostApiUrl: withTrailingSlash(origin),
    videoHostAccountId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
    streamPlaybackHost: withTrailingSlash(origin) + 'stream-host/',
    liveInputId: '5c1a0e2b7d9f4a6e8b3c0d1e2f3a4b5c',
    stunServer: 'stun:stun.cloudflare.com:3478',
    livePlaybackClient: 'embed',
    cardGatewayUrl: withTrailingSlash(origin) + 'gateway/',
    downloadsFolderLink: 'https://drive.google.com/drive/folders/orvexa-downloads',
    postYourAdLink: 'https://orvexa.co.ke/post-your-ad',
    createAdContentLink: 'https://orvexa.co.ke/create-ad-content',
    menuEmailPlaceholder: 'hello@orvexa.co.ke',
    mixPlaceholderPicture: '/img/mix-placeholder.svg',
    samplePictureLink: '/img/sample-avatar.svg',
    noThumbnailPicture: '/img/no-thumbnail.svg',
    festivalBannerPicture: '/img/festival-banner.svg',
    defaultPlayLink: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    uploadThumbnailLink: '/img/upload-thumbnail.svg',
    restaurantCardPicture: '/img/restaurant-card.svg',
  };
}

function readOverrides(): Partial<Settings> {
  if (typeof window === 'undefined') return {};
  const raw = window.__ORVEXA_SETTINGS__;
  if (!raw || typeof raw !== 'object') return {};
  const out: Partial<Record<keyof Settings, string>> = {};
  for (const [key, value] of Object.entries(raw)) {
    // Only known settings of the right type are taken, so a broken settings.js cannot break the page.
    if (key in defaults() && typeof value === 'string') out[key as keyof Settings] = value;
  }
  return out;
}

function load(): Settings {
  const merged = { ...defaults(), ...readOverrides() };
  for (const key of ['serviceBaseUrl', 'mediaHostUrl', 'videoHostApiUrl', 'cardGatewayUrl', 'streamPlaybackHost'] as const) {
    merged[key] = withTrailingSlash(merged[key]);
  }
  return merged;
}

const current: Settings = load();

/** The settings in force. */
export function settings(): Settings {
  return current;
}
