import { whitelistRefusal, type AppInfo } from '../controllers/whitelist-controller';
import { element, partAt } from '../dom/element';
import { createIconSquare, IconElement } from '../widgets/icon-element';
import { turnRow } from '../widgets/row-turnover';
import { createSwitchElement } from '../widgets/switch-element';
import '../widgets/state-layer.css';

/** Height of one row in CSS pixels; fixed, so rows need no measuring. */
export const APP_ROW_HEIGHT = 72;

/** What a row's controls ask for; the row tells which app it shows at the time. */
export interface AppRowActions {
  /** The user flipped the app's switch to this position. */
  toggle(app: AppInfo, on: boolean): void;
  /** The user tapped the row outside the switch. */
  open(app: AppInfo): void;
}

function blankRow(): HTMLDivElement {
  const root = element('div', 'app-list-row');
  root.setAttribute('role', 'listitem');
  const tile = element('div', 'app-tile');
  const open = element('button', 'app-tile-open state-layer');
  open.type = 'button';
  const texts = element('span', 'app-tile-text');
  texts.append(element('span', 'app-tile-name'), element('span', 'app-tile-package'));
  open.append(createIconSquare(44, 12), texts);
  tile.append(open, createSwitchElement('app-tile-switch').root);
  root.append(tile);
  return root;
}

let blank: HTMLDivElement | undefined;

/**
 * One row of the Apps list, built by hand and refilled with another app as the list scrolls
 * or changes: icon, name and package name, and the switch, which only ever shows the stored
 * position. Each change writes only what differs from what the row showed.
 */
export class AppRow {
  readonly element: HTMLDivElement;
  private readonly tile: HTMLDivElement;
  private readonly name: HTMLSpanElement;
  private readonly packageName: HTMLSpanElement;
  private readonly icon: IconElement;
  private readonly input: HTMLInputElement;
  private app: AppInfo | null = null;
  private enabled = false;
  private index = -1;
  private count = -1;

  constructor(actions: AppRowActions) {
    // A copy of one blank row: cloning a subtree is far cheaper than building it node by node.
    blank ??= blankRow();
    this.element = blank.cloneNode(true) as HTMLDivElement;
    this.tile = partAt(this.element, [0], HTMLDivElement);
    const open = partAt(this.tile, [0], HTMLButtonElement);
    this.icon = new IconElement(partAt(open, [0], HTMLSpanElement));
    this.name = partAt(open, [1, 0], HTMLSpanElement);
    this.packageName = partAt(open, [1, 1], HTMLSpanElement);
    const input = (this.input = partAt(this.tile, [1, 0], HTMLInputElement));

    open.addEventListener('click', () => {
      if (this.app) actions.open(this.app);
    });
    input.addEventListener('change', () => {
      // The box goes back to what is stored; it moves once the new position is.
      input.checked = this.enabled;
      if (this.app) actions.toggle(this.app, !this.enabled);
    });
    // The tap is the switch's own, not the row's around it.
    input.addEventListener('click', (event) => event.stopPropagation());
  }

  /** Takes the row out of the list; its picture goes to the rows that stay. */
  hide(): void {
    this.element.remove();
    this.icon.letGo();
  }

  /** Before the rows of the list turn: a row that will show another app lets its picture go. */
  prepare(app: AppInfo): void {
    if (app !== this.app) this.icon.letGo();
  }

  /** Shows `app`, at `index` of a list of `count`. */
  show(app: AppInfo, enabled: boolean, index: number, count: number): void {
    if (app !== this.app) {
      if (this.app) turnRow(this.element, enabled !== this.enabled);
      this.app = app;
      this.element.setAttribute('aria-label', app.appName);
      this.input.setAttribute('aria-label', app.appName);
      this.name.textContent = app.appName;
      // A name the whitelist cannot hold: the row says why, and its switch stays off.
      const refusal = whitelistRefusal(app.packageName);
      this.packageName.textContent =
        refusal === null ? app.packageName : `${app.packageName}  ·  ${refusal}`;
      this.input.disabled = refusal !== null;
    }
    // Also for the same app: its picture may have been let go for a turn that did not come.
    this.icon.show(app.icon);
    if (enabled !== this.enabled) {
      this.enabled = enabled;
      this.input.checked = enabled;
    }
    const moved = index !== this.index;
    if (moved) {
      this.index = index;
      this.element.setAttribute('aria-posinset', String(index + 1));
      this.element.style.transform = `translateY(${index * APP_ROW_HEIGHT}px)`;
      this.tile.dataset.first = String(index === 0);
    }
    if (moved || count !== this.count) {
      this.count = count;
      this.element.setAttribute('aria-setsize', String(count));
      this.tile.dataset.last = String(index === count - 1);
    }
  }
}
