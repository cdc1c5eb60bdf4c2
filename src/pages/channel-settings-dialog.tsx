import 'mdui/components/button.js';
import 'mdui/components/dialog.js';
import 'mdui/components/divider.js';
import 'mdui/components/menu-item.js';
import 'mdui/components/select.js';
import '@mdui/icons/arrow-drop-down.js';
import type { Dropdown } from 'mdui/components/dropdown.js';
import type { Select } from 'mdui/components/select.js';
import { useEffect, useRef, useState, type ChangeEvent, type ReactElement } from 'react';
import type { TemplateCatalogue } from '../controllers/whitelist-channels';
import {
  CHANNEL_SETTINGS,
  CHANNEL_SETTING_NAMES,
  TEMPLATE_TITLE,
  TIMEOUT_SECONDS,
  type ChannelSettingName,
  type SettingOption,
} from '../controllers/preference-keys';
import { openSelectAfterPaint, pickAfterPaint, selectDropdown } from '../dom/mdui-internals';
import { afterNextPaint } from '../app/after-next-paint';
import { AppDialog } from '../widgets/app-dialog';
import { useBuiltByFrames } from '../hooks/use-built-by-frames';
import { showIfReopened } from '../widgets/reopened-dropdown';
import { usePlatform } from '../hooks/platform-context';
import type { BackEntry } from '../platform/back-stack';
import './channel-settings-dialog.css';

/**
 * The timeout the dialog starts with: the given text when it reads as one of the offered
 * numbers (leading zeros, a sign or blanks around it included), otherwise the first option.
 */
export function normalizeTimeout(text: string): string {
  const seconds = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  return TIMEOUT_SECONDS.some((offered) => offered === seconds) ? text : String(TIMEOUT_SECONDS[0]);
}

interface DropdownFieldProps {
  readonly label: string;
  readonly value: string;
  readonly items: readonly SettingOption[];
  readonly onChanged: (value: string) => void;
}

/** A select's list of options. */
function listOf(select: Select | null): Dropdown | null {
  return select === null ? null : selectDropdown(select);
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
function DropdownField({ label, value, items, onChanged }: DropdownFieldProps): ReactElement {
  const ref = useRef<Select>(null);
  const [listOpen, setListOpen] = useState(false);
  const { backStack } = usePlatform();
  useEffect(() => {
    const select = ref.current;
    if (!select) return undefined;
    // On the back stack from the moment the list opens, not after a redraw: a Back right
    // after the list appears must close the list, not the dialog under it.
    let layer: BackEntry | null = null;
    // The list's own events reach the select's host; an option's would come from the option.
    const follow = (event: Event): void => {
      if (event.target !== select) return;
      const opened = event.type === 'open';
      if (opened) layer ??= backStack.push(() => closeList(select));
      else {
        layer?.close();
        layer = null;
      }
      setListOpen(opened);
    };
    // Caught on the select, before the dialog around it takes Esc as its own.
    const escape = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || listOf(select)?.open !== true) return;
      event.stopPropagation();
      closeList(select);
    };
    const closed = (event: Event): void => {
      const list = listOf(select);
      if (event.target === select && list) showIfReopened(list);
    };
    select.addEventListener('open', follow);
    select.addEventListener('close', follow);
    select.addEventListener('closed', closed);
    select.addEventListener('keydown', escape);
    const stopOpening = openSelectAfterPaint(select);
    const stopPicking = pickAfterPaint(select);
    return () => {
      layer?.close();
      stopOpening();
      stopPicking();
      select.removeEventListener('open', follow);
      select.removeEventListener('close', follow);
      select.removeEventListener('closed', closed);
      select.removeEventListener('keydown', escape);
    };
  }, [backStack]);

  const changed = (event: ChangeEvent<Select>): void => {
    const select = event.currentTarget;
    const picked = select.value;
    // A value set from outside comes back as a change event too; only a pick is reported.
    if (typeof picked !== 'string' || picked === value) return;
    if (picked === '') {
      // mdui clears its select when the selected option is picked again: that is a choice
      // of the option shown. The option is put back once mdui has drawn the cleared value,
      // so that its list marks the option again (before the next frame: nothing flickers).
      void select.updateComplete.then(() => {
        if (select.value === '') select.value = value;
      });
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
      data-open={String(listOpen)}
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

/**
 * What a drop-down looks like before it is built: its value's text in the field's shape. An
 * mdui select with its options costs a frame or more to build; seven of them in the frame of
 * the tap that opens the dialog would hold the dialog back.
 */
function DropdownStandIn({ text }: { readonly text: string }): ReactElement {
  return (
    <div className="dropdown-field-stand-in" aria-hidden="true">
      <span className="dropdown-field-stand-in-text">{text}</span>
      <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor">
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </div>
  );
}

interface SettingRowProps {
  readonly label: string;
  readonly field: ReactElement;
}

/** A label in a fixed column, so every row's control starts at the same place. */
function SettingRow({ label, field }: SettingRowProps): ReactElement {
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

type RowName = 'template' | ChannelSettingName;

/** The seven rows in order: the template, from the catalogue, then the six settings. */
const ROWS: readonly (readonly [RowName, string])[] = [
  ['template', TEMPLATE_TITLE],
  ...CHANNEL_SETTING_NAMES.map((name) => [name, CHANNEL_SETTINGS[name].title] as const),
];

/** Each row's given value and its callback among the dialog's props. */
function rowProps(
  props: ChannelSettingsDialogProps,
): Readonly<Record<RowName, readonly [string, (value: string) => void]>> {
  return {
    template: [props.template, props.onTemplateChanged],
    icon: [props.iconMode, props.onIconModeChanged],
    focus_icon: [props.focusIconMode, props.onFocusIconModeChanged],
    focus: [props.focusNotif, props.onFocusNotifChanged],
    first_float: [props.firstFloat, props.onFirstFloatChanged],
    enable_float: [props.enableFloat, props.onEnableFloatChanged],
    timeout: [normalizeTimeout(props.islandTimeout), props.onIslandTimeoutChanged],
  };
}

/**
 * Edits one channel's island settings. Each choice is shown at once and reported through its
 * callback; nothing is reported on opening or closing. Its state is taken on opening, and a
 * row follows the opener only when the opener's value for it changes.
 */
export function ChannelSettingsDialog(props: ChannelSettingsDialogProps): ReactElement {
  const given = rowProps(props);
  const givenValues = (): ReadonlyMap<RowName, string> =>
    new Map(ROWS.map(([name]) => [name, given[name][0]]));
  const [state, setState] = useState(givenValues);
  // The opener's values as last seen. The opener changes one only to put back what is stored
  // (a refused write, another window's write); the row then shows that, not the lost choice.
  const [seen, setSeen] = useState(givenValues);
  const changed = ROWS.filter(([name]) => seen.get(name) !== given[name][0]);
  if (changed.length > 0) {
    setSeen(givenValues());
    setState((old) => {
      const next = new Map(old);
      for (const [name] of changed) next.set(name, given[name][0]);
      return next;
    });
  }
  const [open, setOpen] = useState(true);
  const [templateOptions] = useState(() =>
    [...props.templates].map(([value, label]): SettingOption => ({ value, label })),
  );
  const optionsOf = (name: RowName): readonly SettingOption[] =>
    name === 'template' ? templateOptions : CHANNEL_SETTINGS[name].options;
  const built = useBuiltByFrames(ROWS.length);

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
        {ROWS.map(([name, label], index) => {
          const value = state.get(name) ?? given[name][0];
          const items = optionsOf(name);
          return (
            <SettingRow
              key={name}
              label={label}
              field={
                index < built ? (
                  <DropdownField
                    label={label}
                    value={value}
                    items={items}
                    onChanged={(picked) => {
                      setState((old) => new Map(old).set(name, picked));
                      // Stored once the frame that shows the pick has been painted: the
                      // write redraws the page behind, which would hold that frame back.
                      const report = given[name][1];
                      afterNextPaint(() => report(picked));
                    }}
                  />
                ) : (
                  <DropdownStandIn
                    text={items.find((item) => item.value === value)?.label ?? value}
                  />
                )
              }
            />
          );
        })}
      </div>
    </AppDialog>
  );
}
