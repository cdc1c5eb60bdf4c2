import type { AppInfo } from '../platform/channel/channel-methods';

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
  /** The apps with their lower-case texts; none without a search text. */
  readonly entries: readonly Searchable[] | null;
  readonly apps: readonly AppInfo[];
}

function sameApps(a: readonly AppInfo[], b: readonly AppInfo[]): boolean {
  return a.length === b.length && a.every((app, index) => app === b[index]);
}

/**
 * The apps of a display order that the system-app switch and a search text let through, in
 * that order. The last result is kept: the page asks on every redraw, and a search text that
 * only grows is looked for in the last result rather than in every app. The switched-on set
 * is replaced, never changed in place, when an app is switched: a new set, a new result; a
 * search text that lets the same apps through gives the same result as the last.
 */
export class AppFilter {
  private sorted: readonly AppInfo[] = [];
  // Made at the first search of an order: the first drawing of the list needs none.
  private searchable: readonly Searchable[] | null = null;
  private last: Filtered | null = null;

  apps(
    sorted: readonly AppInfo[],
    searchText: string,
    showSystemApps: boolean,
    enabled: ReadonlySet<string>,
  ): readonly AppInfo[] {
    if (sorted !== this.sorted) {
      this.sorted = sorted;
      this.searchable = null;
      this.last = null;
    }
    const query = searchText.toLowerCase();
    const last = this.last;
    const same =
      last !== null && last.showSystemApps === showSystemApps && last.enabled === enabled;
    if (same && last.query === query) return last.apps;
    const listed = (app: AppInfo): boolean =>
      showSystemApps || !app.isSystem || enabled.has(app.packageName);
    let entries: readonly Searchable[] | null = null;
    let apps: readonly AppInfo[];
    if (query === '') {
      apps = sorted.filter(listed);
    } else {
      // Every app whose texts contain the longer search text also contains the shorter one.
      const from = same && last.entries && query.includes(last.query) ? last.entries : null;
      entries = (from ?? this.allSearchable()).filter(
        (entry) =>
          listed(entry.app) && (entry.name.includes(query) || entry.packageName.includes(query)),
      );
      apps = entries.map((entry) => entry.app);
    }
    // A keystroke that lists the same apps keeps the list as it was: nothing below redraws.
    if (same && sameApps(apps, last.apps)) apps = last.apps;
    this.last = { query, showSystemApps, enabled, entries, apps };
    return apps;
  }

  private allSearchable(): readonly Searchable[] {
    this.searchable ??= this.sorted.map((app) => ({
      app,
      name: app.appName.toLowerCase(),
      packageName: app.packageName.toLowerCase(),
    }));
    return this.searchable;
  }
}
