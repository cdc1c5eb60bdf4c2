import { whitelistRefusal, type AppInfo } from '../controllers/whitelist-controller';
import { element, partAt } from '../dom/element';
import { createIconSquare, IconElement } from '../widgets/icon-element';
import { ListRow } from '../widgets/list-row';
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
 * One row of the Apps list, refilled with another app as the list scrolls or changes: icon,
 * name and package name, and the switch, which only ever shows the stored position. Its
 * list handles the taps on every row (`tapped`, `switched`), so a row has no listeners.
 */
export class AppRow extends ListRow<AppInfo> {
  private readonly name: HTMLSpanElement;
  private readonly packageName: HTMLSpanElement;
  private readonly icon: IconElement;
  private enabled = false;

  private readonly open: HTMLButtonElement;

  constructor() {
    blank ??= blankRow();
    super(blank, [1, 0]);
    this.open = partAt(this.tile, [0], HTMLButtonElement);
    this.icon = new IconElement(partAt(this.open, [0], HTMLSpanElement));
    this.name = partAt(this.open, [1, 0], HTMLSpanElement);
    this.packageName = partAt(this.open, [1, 1], HTMLSpanElement);
  }

  /** A click on `target`, in this row: anywhere but on the switch opens the app. */
  tapped(target: Element, actions: AppRowActions): void {
    if (this.item && this.open.contains(target)) actions.open(this.item);
  }

  /** The switch was flipped. */
  switched(actions: AppRowActions): void {
    // The box goes back to what is stored; it moves once the new position is.
    this.switchInput.checked = this.enabled;
    if (this.item) actions.toggle(this.item, !this.enabled);
  }

  /**
   * Shows `app`, at `index` of a list of `count`; a new picture only once the first drawing
   * is `settled`.
   */
  show(app: AppInfo, enabled: boolean, index: number, count: number, settled: boolean): void {
    if (this.moveTo(app, index, count, enabled !== this.enabled)) {
      this.label(app.appName);
      this.name.textContent = app.appName;
      // A name the whitelist cannot hold: the row says why, and its switch stays off.
      const refusal = whitelistRefusal(app.packageName);
      this.packageName.textContent =
        refusal === null ? app.packageName : `${app.packageName}  ·  ${refusal}`;
      this.switchInput.disabled = refusal !== null;
    }
    // Also for the same app: its picture may have been let go for a turn that did not come,
    // or not made in the first drawing.
    if (settled) this.icon.show(app.icon);
    else this.icon.showKept(app.icon);
    if (enabled !== this.enabled) {
      this.enabled = enabled;
      this.switchInput.checked = enabled;
    }
  }

  protected override letGo(): void {
    this.icon.letGo();
  }
}
