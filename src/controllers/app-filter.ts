import type { AppInfo } from './app-info';

/** An app with its name and package name in lower case, for the search. */
interface Searchable {
  readonly app: AppInfo;
  readonly name: string;
  readonly packageName: string;
}

interface Filtered {
  readonly query: string;
  readonly showSystemApps: boolean;
  readonly enabled: ReadonlySet<string>;
  readonly entries: readonly Searchable[];
  readonly apps: readonly AppInfo[];
}

/**
 * The apps of a display order that the system-app switch and a search text let through, in
 * that order. The last result is kept: the page asks on every redraw, and a search text that
 * only grows is looked for in the last result rather than in every app. The switched-on set
 * is replaced, never changed in place, when an app is switched: a new set, a new result.
 */
export class AppFilter {
  private sorted: readonly AppInfo[] = [];
  private searchable: readonly Searchable[] = [];
  private last: Filtered | null = null;

  apps(
    sorted: readonly AppInfo[],
    searchText: string,
    showSystemApps: boolean,
    enabled: ReadonlySet<string>,
  ): readonly AppInfo[] {
    if (sorted !== this.sorted) {
      this.sorted = sorted;
      this.searchable = sorted.map((app) => ({
        app,
        name: app.appName.toLowerCase(),
        packageName: app.packageName.toLowerCase(),
      }));
      this.last = null;
    }
    const query = searchText.toLowerCase();
    const last = this.last;
    const same =
      last !== null && last.showSystemApps === showSystemApps && last.enabled === enabled;
    if (same && last.query === query) return last.apps;
    // Every app whose texts contain the longer search text also contains the shorter one.
    const from = same && query.includes(last.query) ? last.entries : this.searchable;
    const entries = from.filter(
      (entry) =>
        (showSystemApps || !entry.app.isSystem || enabled.has(entry.app.packageName)) &&
        (entry.name.includes(query) || entry.packageName.includes(query)),
    );
    const apps = entries.map((entry) => entry.app);
    this.last = { query, showSystemApps, enabled, entries, apps };
    return apps;
  }
}
