import { deferredPage } from './deferred-page';

/** The Apps page: its code (its list, search field and channel page) is not needed to start. */
export const appsPage = deferredPage(() =>
  import('../pages/whitelist-page').then((module) => module.WhitelistPage),
);
