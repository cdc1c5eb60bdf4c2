import 'mdui/components/button.js';
import 'mdui/components/dialog.js';
import 'mdui/components/divider.js';
import 'mdui/components/menu-item.js';
import 'mdui/components/select.js';
import '@mdui/icons/arrow-drop-down.js';
import type { Dropdown } from 'mdui/components/dropdown.js';
import type { Select } from 'mdui/components/select.js';
import { useEffect, useRef, useState, type ChangeEvent, type ReactElement } from 'react';
import type { TemplateCatalogue } from '../controllers/channel-settings-store';
import { AppDialog } from './app-dialog';
import { useBackLayer } from './use-back-layer';
import './channel-settings-dialog.css';

export interface DropdownOption {
  readonly value: string;
  readonly label: string;
}

const ICON_OPTIONS: readonly DropdownOption[] = [
  { value: 'auto', label: '自动' },
  { value: 'notif_small', label: '通知小图标' },
  { value: 'notif_large', label: '通知大图标' },
  { value: 'app_icon', label: '应用图标' },
];

const FOCUS_OPTIONS: readonly DropdownOption[] = [
  { value: 'default', label: '默认' },
  { value: 'off', label: '关闭' },
];

const FLOAT_OPTIONS: readonly DropdownOption[] = [
  { value: 'default', label: '默认' },
  { value: 'on', label: '开启' },
  { value: 'off', label: '关闭' },
];

const TIMEOUTS = [3, 5, 10, 30, 60, 300, 1800, 3600];

// Always in seconds: 3600 stays "3600 秒", never an hour.
const TIMEOUT_OPTIONS: readonly DropdownOption[] = TIMEOUTS.map((seconds) => ({
  value: String(seconds),
  label: `${seconds} 秒`,
}));

/**
 * The timeout the dialog starts with: the given text when it reads as one of the offered
 * numbers (leading zeros, a sign or blanks around it included), otherwise the first option.
 */
export function normalizeTimeout(text: string): string {
  const seconds = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  return TIMEOUTS.includes(seconds) ? text : '3';
}

interface DropdownFieldProps {
  readonly label: string;
  readonly value: string;
  readonly items: readonly DropdownOption[];
  readonly onChanged: (value: string) => void;
}

/** A select's list of options: mdui keeps it in the select's shadow root. */
function listOf(select: Select | null): Dropdown | null {
  return select?.shadowRoot?.querySelector('mdui-dropdown') ?? null;
}

function closeList(select: Select | null): void {
  const list = listOf(select);
  if (list) list.open = false;
}

/**
 * A drop-down for one value. A value that matches no option is shown as its own text
 * (mdui's select falls back to the raw value), and picking any option still works. Its open
 * list is a layer of its own: Back and Esc close the list alone, and change nothing.
 */
export function DropdownField({
  label,
  value,
  items,
  onChanged,
}: DropdownFieldProps): ReactElement {
  const ref = useRef<Select>(null);
  const [listOpen, setListOpen] = useState(false);
  useBackLayer(listOpen, () => closeList(ref.current));
  useEffect(() => {
    const select = ref.current;
    if (!select) return undefined;
    // The list's own events reach the select's host; an option's would come from the option.
    const follow = (event: Event): void => {
      if (event.target === select) setListOpen(event.type === 'open');
    };
    // Caught on the select, before the dialog around it takes Esc as its own.
    const escape = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || listOf(select)?.open !== true) return;
      event.stopPropagation();
      closeList(select);
    };
    select.addEventListener('open', follow);
    select.addEventListener('close', follow);
    select.addEventListener('keydown', escape);
    return () => {
      select.removeEventListener('open', follow);
      select.removeEventListener('close', follow);
      select.removeEventListener('keydown', escape);
    };
  }, []);

  const changed = (event: ChangeEvent<HTMLElement & { value: string | string[] }>): void => {
    const select = event.currentTarget;
    const picked = select.value;
    if (typeof picked !== 'string') return;
    if (picked === '') {
      // mdui clears its select when the selected option is picked again: that is a choice
      // of the option shown, and it keeps showing it.
      select.value = value;
      onChanged(value);
      return;
    }
    onChanged(picked);
  };
  return (
    <mdui-select
      ref={ref}
      className="dropdown-field"
      variant="outlined"
      value={value}
      aria-label={label}
      data-open={listOpen}
      onChange={changed}
    >
      <mdui-icon-arrow-drop-down slot="end-icon" className="dropdown-field-arrow" />
      {items.map((item) => (
        <mdui-menu-item key={item.value} value={item.value}>
          {item.label}
        </mdui-menu-item>
      ))}
    </mdui-select>
  );
}

interface SettingRowProps {
  readonly label: string;
  readonly field: ReactElement;
}

/** A label in a fixed column, so every row's control starts at the same place. */
export function SettingRow({ label, field }: SettingRowProps): ReactElement {
  return (
    <div className="setting-row">
      <span className="setting-row-label">{label}</span>
      <div className="setting-row-field">{field}</div>
    </div>
  );
}

export interface ChannelSettingsDialogProps {
  readonly channelName: string;
  readonly template: string;
  readonly templates: TemplateCatalogue;
  readonly iconMode: string;
  readonly focusIconMode: string;
  readonly focusNotif: string;
  readonly firstFloat: string;
  readonly enableFloat: string;
  readonly islandTimeout: string;
  readonly onTemplateChanged: (value: string) => void;
  readonly onIconModeChanged: (value: string) => void;
  readonly onFocusIconModeChanged: (value: string) => void;
  readonly onFocusNotifChanged: (value: string) => void;
  readonly onFirstFloatChanged: (value: string) => void;
  readonly onEnableFloatChanged: (value: string) => void;
  readonly onIslandTimeoutChanged: (value: string) => void;
  /** The dialog has closed (OK, Esc, a tap outside); the opener unmounts it. */
  readonly onClose: () => void;
}

type RowState = Readonly<Record<RowKey, string>>;
type RowKey =
  'template' | 'icon' | 'focusIcon' | 'focus' | 'firstFloat' | 'enableFloat' | 'timeout';

/**
 * Edits one channel's island settings. Each choice is shown at once and reported through its
 * callback; nothing is reported on opening or closing. Its state is taken once, on opening.
 */
export function ChannelSettingsDialog(props: ChannelSettingsDialogProps): ReactElement {
  const [state, setState] = useState<RowState>(() => ({
    template: props.template,
    icon: props.iconMode,
    focusIcon: props.focusIconMode,
    focus: props.focusNotif,
    firstFloat: props.firstFloat,
    enableFloat: props.enableFloat,
    timeout: normalizeTimeout(props.islandTimeout),
  }));
  const [open, setOpen] = useState(true);
  const [templateOptions] = useState(() =>
    [...props.templates].map(([value, label]): DropdownOption => ({ value, label })),
  );

  const rows: readonly [string, RowKey, readonly DropdownOption[], (value: string) => void][] = [
    ['模板', 'template', templateOptions, props.onTemplateChanged],
    ['超级岛图标', 'icon', ICON_OPTIONS, props.onIconModeChanged],
    ['焦点图标', 'focusIcon', ICON_OPTIONS, props.onFocusIconModeChanged],
    ['焦点通知', 'focus', FOCUS_OPTIONS, props.onFocusNotifChanged],
    ['初次展开', 'firstFloat', FLOAT_OPTIONS, props.onFirstFloatChanged],
    ['更新展开', 'enableFloat', FLOAT_OPTIONS, props.onEnableFloatChanged],
    ['自动消失', 'timeout', TIMEOUT_OPTIONS, props.onIslandTimeoutChanged],
  ];

  // Every way of closing (OK included, through `open`) ends in mdui's close event; the
  // opener unmounts the dialog only after its closing animation, since mdui still works on
  // a dialog that has just opened or closed.
  return (
    <AppDialog
      open={open}
      onClose={() => setOpen(false)}
      onClosed={props.onClose}
      label={props.channelName}
      className="channel-settings-dialog"
      headline={
        <div className="channel-settings-headline">
          <span className="channel-settings-title">{props.channelName}</span>
          <span className="channel-settings-subtitle">渠道设置</span>
        </div>
      }
      actions={
        <mdui-button variant="filled" onClick={() => setOpen(false)}>
          OK
        </mdui-button>
      }
    >
      <mdui-divider />
      <div className="channel-settings-rows">
        {rows.map(([label, key, items, report]) => (
          <SettingRow
            key={key}
            label={label}
            field={
              <DropdownField
                label={label}
                value={state[key]}
                items={items}
                onChanged={(value) => {
                  setState((old) => ({ ...old, [key]: value }));
                  report(value);
                }}
              />
            }
          />
        ))}
      </div>
    </AppDialog>
  );
}
