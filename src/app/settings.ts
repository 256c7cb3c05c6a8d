// Fixed addresses of the client. The default build talks to its own origin (where the local
// directory serves them); a production build replaces them at build time (see README).
declare const ZUNO_DIRECTORY_ENDPOINT: string | undefined;
declare const ZUNO_BANNER_ENDPOINT: string | undefined;
declare const ZUNO_ADMIN_UPLOAD_URL: string | undefined;
declare const ZUNO_LOGO_BASE_URL: string | undefined;
declare const ZUNO_VIDEO_EMBED_URL: string | undefined;

export interface Settings {
  readonly directoryEndpoint: string;
  readonly bannerEndpoint: string;
  readonly adminUploadUrl: string;
  /** Scheme and host of the images; they lie under /zuno_logo/ there. Empty: the app's origin. */
  readonly logoBaseUrl: string;
  readonly videoEmbedUrl: string;
}

export const settings: Settings = {
  directoryEndpoint: typeof ZUNO_DIRECTORY_ENDPOINT === 'string' ? ZUNO_DIRECTORY_ENDPOINT : '/dataprovider',
  bannerEndpoint: typeof ZUNO_BANNER_ENDPOINT === 'string' ? ZUNO_BANNER_ENDPOINT : '/getBanner',
  adminUploadUrl:
    typeof ZUNO_ADMIN_UPLOAD_URL === 'string' ? ZUNO_ADMIN_UPLOAD_URL : '/zuno/apiadmin/uploadImage',
  logoBaseUrl: typeof ZUNO_LOGO_BASE_URL === 'string' ? ZUNO_LOGO_BASE_URL : '',
  videoEmbedUrl:
    typeof ZUNO_VIDEO_EMBED_URL === 'string' ? ZUNO_VIDEO_EMBED_URL : 'https://www.youtube.com/embed/',
};
