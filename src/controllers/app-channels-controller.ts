import type { AppInfo } from '../platform/channel/channel-methods';
import { Observable } from './observable';
import {
  SETTING_WRITERS,
  type ChannelInfo,
  type ChannelOperations,
  type ChannelSettingsMap,
  type ChannelTemplateMap,
  type EnabledChannels,
  type ExtraSettingsMap,
  type TemplateCatalogue,
} from './whitelist-channels';
import { PlatformException, ROOT_REQUIRED } from '../platform/channel/channel-errors';
import {
  CHANNEL_SETTINGS,
  DEFAULT_TEMPLATE,
  commaListRefusal,
  type ChannelSettingName,
} from './preference-keys';
import { WritePolicy, type RestorableValue } from './write-policy';

/**
 * The enabled set after one channel is switched, or null when nothing changes. The empty set
 * means every channel; a set collapses back to it only when it holds the id of every listed
 * channel, so a stale id of a vanished channel never switches on one the user did not choose.
 */
export function toggledChannels(
  current: EnabledChannels,
  channels: readonly ChannelInfo[],
  id: string,
  on: boolean,
): EnabledChannels | null {
  // A stored set can never hold an id that cannot stand in its list: such a channel is on
  // only while every channel is, and drops out of any chosen set.
  const listable = (other: string): boolean => commaListRefusal(other) === null;
  if (current.size === 0) {
    if (on) return null;
    return new Set(
      channels.map((channel) => channel.id).filter((other) => other !== id && listable(other)),
    );
  }
  if (!listable(id)) {
    // Switched on by itself it could not be stored: only as the last one that makes all.
    const rest = channels.filter((channel) => channel.id !== id);
    return on && rest.length > 0 && rest.every((channel) => current.has(channel.id))
      ? new Set()
      : null;
  }
  const next = new Set(current);
  if (on) next.add(id);
  else next.delete(id);
  if (channels.length > 0 && channels.every((channel) => next.has(channel.id))) return new Set();
  return next;
}

const CHANNEL_REFUSALS = {
  empty: '渠道 ID 为空，无法单独开启',
  comma: '渠道 ID 含逗号，无法单独开启',
} as const;

/**
 * Why the channel cannot be switched on by itself (its id cannot stand in the stored set),
 * or null for an ordinary id.
 */
export function channelSwitchRefusal(id: string): string | null {
  const refusal = commaListRefusal(id);
  return refusal === null ? null : CHANNEL_REFUSALS[refusal];
}

const IMPORTANCE_LABELS: readonly string[] = ['无', '极低', '低', '默认', '高', '高'];

export function importanceLabel(importance: number): string {
  return IMPORTANCE_LABELS[importance] ?? '未知';
}

/** One setting's value for a channel, or its default when the channel has none. */
export function settingOf(
  settings: ChannelSettingsMap | undefined,
  name: ChannelSettingName,
): string {
  return settings?.get(name) ?? CHANNEL_SETTINGS[name].default;
}

/**
 * The state of one app's channel page: loads once, then on every change replaces its copy,
 * notifies, and only then writes; a refused write puts back what is stored. It never
 * listens to the whitelist controller; another window's writes to these channels are read
 * in again.
 */
export class AppChannelsController extends Observable {
  /** Null until the load has finished. */
  channels: readonly ChannelInfo[] | null = null;
  enabledChannels: EnabledChannels = new Set();
  channelTemplates: ChannelTemplateMap = new Map();
  templates: TemplateCatalogue = new Map();
  extraSettings: ExtraSettingsMap = new Map();
  loading = true;
  /** Set with the loaded state when the host refused the channels for want of root. */
  rootRefused = false;

  private readonly packageName: string;
  private readonly policy = new WritePolicy(
    () => this.notify(),
    (error) => this.reportError(error),
  );
  private stopWatching: (() => void) | undefined;
  private changedWhileLoading = false;

  private readonly enabledSet: RestorableValue<EnabledChannels> = {
    put: (enabled) => {
      this.enabledChannels = enabled;
    },
    write: (enabled) => this.ops.setEnabledChannels(this.packageName, enabled),
    readStored: () => this.ops.getEnabledChannels(this.packageName),
  };

  constructor(
    private readonly ops: ChannelOperations,
    app: AppInfo,
    readonly appEnabled: boolean,
    /** Where failures nobody shows go: a failed write or a failed load of the store. */
    private readonly reportError: (error: unknown) => void,
  ) {
    super();
    this.packageName = app.packageName;
  }

  /** Loads everything once; never rejects, and drops its result once disposed. */
  async load(): Promise<void> {
    this.watchOtherWindows();
    const pkg = this.packageName;
    // The catalogue is asked for right after the channels rather than once they are in: the
    // host takes its time over each answer. It never fails (a failure gives the fallback).
    const channelsRequest = this.ops.getChannels(pkg);
    const templatesRequest = this.ops.getTemplates();
    let channels: ChannelInfo[] = [];
    let rootRefused = false;
    try {
      channels = await channelsRequest;
    } catch (error) {
      rootRefused = error instanceof PlatformException && error.code === ROOT_REQUIRED;
    }
    try {
      const [enabled, templates] = await Promise.all([
        this.ops.getEnabledChannels(pkg),
        templatesRequest,
      ]);
      const ids = channels.map((channel) => channel.id);
      const channelTemplates = await this.ops.getChannelTemplates(pkg, ids);
      const extraSettings = await this.ops.getChannelExtraSettings(pkg, ids);
      if (this.isDisposed) return;
      this.enabledChannels = enabled;
      this.templates = templates;
      this.channelTemplates = channelTemplates;
      this.extraSettings = extraSettings;
    } catch (error) {
      // The store failed: show the empty state rather than a spinner that never ends.
      if (this.isDisposed) return;
      this.reportError(error);
      channels = [];
    }
    this.channels = channels;
    this.rootRefused = rootRefused;
    this.loading = false;
    this.notify();
    if (this.changedWhileLoading) void this.rereadStore();
  }

  override dispose(): void {
    this.stopWatching?.();
    super.dispose();
  }

  isEnabled(id: string): boolean {
    if (!this.appEnabled) return false;
    return this.enabledChannels.size === 0 || this.enabledChannels.has(id);
  }

  /** Whether a tap on the channel's switch can change it (on, or able to be switched on). */
  canSwitch(id: string): boolean {
    if (!this.appEnabled || this.channels === null) return false;
    return (
      this.isEnabled(id) || toggledChannels(this.enabledChannels, this.channels, id, true) !== null
    );
  }

  summary(): string {
    const n = this.channels?.length ?? 0;
    if (!this.appEnabled) return `全部 ${n} 个渠道（已停用）`;
    if (this.enabledChannels.size === 0) return `对全部 ${n} 个渠道生效`;
    return `已选 ${this.enabledChannels.size} / ${n} 个渠道`;
  }

  templateOf(id: string): string {
    return this.channelTemplates.get(id) ?? DEFAULT_TEMPLATE;
  }

  toggle(id: string, on: boolean): Promise<void> {
    if (!this.appEnabled || this.channels === null) return Promise.resolve();
    const next = toggledChannels(this.enabledChannels, this.channels, id, on);
    if (next === null) return Promise.resolve();
    return this.policy.beforeWrite(this.enabledSet, next);
  }

  setTemplate(id: string, templateId: string): Promise<void> {
    return this.policy.beforeWrite(this.templateOfChannel(id), templateId);
  }

  readonly setIconMode = this.settingChanger('icon');
  readonly setFocusIconMode = this.settingChanger('focus_icon');
  readonly setFocusNotif = this.settingChanger('focus');
  readonly setFirstFloat = this.settingChanger('first_float');
  readonly setEnableFloat = this.settingChanger('enable_float');
  readonly setIslandTimeout = this.settingChanger('timeout');

  /** A copy of the settings in which the channel's map is a copy with the one setting replaced. */
  private updateExtra(id: string, name: ChannelSettingName, value: string): void {
    const settings = new Map(this.extraSettings.get(id)).set(name, value);
    this.extraSettings = new Map(this.extraSettings).set(id, settings);
  }

  private settingChanger(name: ChannelSettingName): (id: string, value: string) => Promise<void> {
    return (id, value) => this.policy.beforeWrite(this.settingOfChannel(id, name), value);
  }

  private templateOfChannel(id: string): RestorableValue<string> {
    const pkg = this.packageName;
    return {
      put: (templateId) => {
        this.channelTemplates = new Map(this.channelTemplates).set(id, templateId);
      },
      write: (templateId) => this.ops.setChannelTemplate(pkg, id, templateId),
      readStored: async () =>
        (await this.ops.getChannelTemplates(pkg, [id])).get(id) ?? DEFAULT_TEMPLATE,
    };
  }

  private settingOfChannel(id: string, name: ChannelSettingName): RestorableValue<string> {
    const pkg = this.packageName;
    return {
      put: (value) => this.updateExtra(id, name, value),
      write: (value) => this.ops[SETTING_WRITERS[name]](pkg, id, value),
      readStored: async () =>
        settingOf((await this.ops.getChannelExtraSettings(pkg, [id])).get(id), name),
    };
  }

  private watchOtherWindows(): void {
    this.ops
      .watchChannels(this.packageName, () => {
        if (this.loading) this.changedWhileLoading = true;
        else void this.rereadStore();
      })
      .then(
        (stop) => {
          if (this.isDisposed) stop();
          else this.stopWatching = stop;
        },
        // A store that cannot be obtained fails the load as well, which reports it once.
        () => {},
      );
  }

  /** Takes in what the store now holds for every listed channel, as another window left it. */
  private async rereadStore(): Promise<void> {
    const pkg = this.packageName;
    const ids = (this.channels ?? []).map((channel) => channel.id);
    try {
      const enabled = await this.ops.getEnabledChannels(pkg);
      const channelTemplates = await this.ops.getChannelTemplates(pkg, ids);
      const extraSettings = await this.ops.getChannelExtraSettings(pkg, ids);
      if (this.isDisposed) return;
      this.enabledChannels = enabled;
      this.channelTemplates = channelTemplates;
      this.extraSettings = extraSettings;
      this.notify();
    } catch (error) {
      this.reportError(error);
    }
  }
}
