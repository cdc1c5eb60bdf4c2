/** Fixed values of the build. Nothing here is read from the environment. */

/** The one native channel the app talks to the host module over. */
export const CHANNEL_NAME = 'com.example.corvella/test';

/** Seed of both colour schemes (opaque ARGB). */
export const SEED_COLOR = 0xff6750a4;

/** Latest-release query of the project's repository. */
export const RELEASE_ENDPOINT =
  'https://api.github.com/repos/corvella-dev/corvella/releases/latest';

/** Repository page opened from the about section, and the path shown under its row. */
export const REPOSITORY_URL = 'https://github.com/corvella-dev/corvella';
export const REPOSITORY_PATH = 'corvella-dev/corvella';

/** Number of the community chat group, shown and copied by the about section. */
export const COMMUNITY_GROUP_NUMBER = '738261954';

/** Application version, fixed at build time from package.json. */
export const APP_VERSION: string = __APP_VERSION__;
