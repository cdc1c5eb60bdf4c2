import { channelSwitchRefusal, importanceLabel } from '../controllers/app-channels-controller';
import type { ChannelInfo } from '../controllers/whitelist-channels';
import { element, partAt, svgIcon } from '../dom/element';
import { ListRow } from '../widgets/list-row';
import { createSwitchElement } from '../widgets/switch-element';
import '../widgets/state-layer.css';

/** Material's settings icon. */
const SETTINGS_ICON =
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z';

/** What one row shows. */
export interface ChannelRowState {
  readonly channel: ChannelInfo;
  readonly index: number;
  readonly count: number;
  /** Whether the channel counts as enabled. */
  readonly enabled: boolean;
  /** Whether a tap on its switch can change it (an id the stored set cannot hold may not). */
  readonly switchable: boolean;
  readonly appEnabled: boolean;
}

function settingsButton(): HTMLButtonElement {
  // A plain button drawn as Material's standard icon button: mdui's costs two shadow trees
  // per row, and its tooltip throws when its row goes mid-animation. The browser's own tooltip.
  const button = element('button', 'channel-tile-settings state-layer');
  button.type = 'button';
  button.setAttribute('aria-label', '渠道设置');
  button.title = '渠道设置';
  const icon = svgIcon(SETTINGS_ICON, { 'aria-hidden': 'true' });
  button.append(icon);
  return button;
}

function blankRow(): HTMLDivElement {
  const root = element('div', 'app-channels-row');
  root.setAttribute('role', 'listitem');
  const tile = element('div', 'channel-tile state-layer');
  const texts = element('div', 'channel-tile-texts');
  texts.append(
    element('span', 'channel-tile-name'),
    element('span', 'channel-tile-line channel-tile-importance'),
  );
  const action = element('span', 'channel-tile-action');
  action.append(settingsButton());
  tile.append(texts, action, createSwitchElement('channel-tile-switch').root);
  root.append(tile);
  return root;
}

let blank: HTMLDivElement | undefined;

/**
 * One channel row, refilled when its slot shows another channel: texts, the settings button
 * and the switch, dimmed while the app is off. It only shows; its owner handles the taps.
 */
export class ChannelRow extends ListRow<ChannelInfo> {
  readonly button: HTMLButtonElement;
  private readonly texts: HTMLElement;
  private readonly name: HTMLElement;
  private readonly description = element('span', 'channel-tile-line');
  /** Why the switch cannot be switched on by itself, for an id the stored set cannot hold. */
  private readonly refusal = element('span', 'channel-tile-line channel-tile-refusal');
  private readonly importance: HTMLElement;
  private shown: ChannelRowState | null = null;

  constructor() {
    blank ??= blankRow();
    super(blank, [2, 0]);
    this.texts = partAt(this.tile, [0], HTMLDivElement);
    this.name = partAt(this.texts, [0], HTMLSpanElement);
    this.importance = partAt(this.texts, [1], HTMLSpanElement);
    this.button = partAt(this.tile, [1, 0], HTMLButtonElement);
  }

  /** What the row shows now, or null before its first fill. */
  get state(): ChannelRowState | null {
    return this.shown;
  }

  /** Shows `next`, writing only what differs from what the row shows. */
  fill(next: ChannelRowState): void {
    const last = this.shown;
    this.shown = next;
    const { channel, index, count, enabled, switchable, appEnabled } = next;
    if (this.moveTo(channel, index, count, last?.enabled !== enabled)) {
      this.label(channel.name);
      this.name.textContent = channel.name;
      this.importance.textContent = `重要性：${importanceLabel(channel.importance)}  ·  ${channel.id}`;
      if (channel.description === '') this.description.remove();
      else {
        this.description.textContent = channel.description;
        if (this.description.parentNode !== this.texts) {
          this.texts.insertBefore(this.description, this.importance);
        }
      }
      const refusal = channelSwitchRefusal(channel.id);
      if (refusal === null) this.refusal.remove();
      else {
        this.refusal.textContent = refusal;
        this.texts.append(this.refusal);
      }
    }
    if (last?.appEnabled !== appEnabled) {
      this.tile.setAttribute('data-inactive', String(!appEnabled));
    }
    this.switchInput.disabled = !(appEnabled && switchable);
    this.switchInput.checked = enabled;
    this.button.disabled = !(appEnabled && enabled);
  }
}
