/*
 * Draws the settings tab and turns taps into calls on two controllers, and their results into
 * snackbars. A tap on a switch goes through `changeSwitch`, which lets a frame be painted, writes
 * the value and may then show a hint; the switch follows the controller and not the finger.
 * Exports and imports go through `showOutcome`, which makes one message out of either success or
 * failure. Since this work can outlast the page, each message first checks a ref that is cleared
 * on unmount.
 */
import 'mdui/components/card.js';
import 'mdui/components/circular-progress.js';
import 'mdui/components/divider.js';
import 'mdui/components/list.js';
import 'mdui/components/list-item.js';
import '@mdui/icons/code.js';
import '@mdui/icons/content-copy.js';
import '@mdui/icons/content-paste.js';
import '@mdui/icons/download.js';
import '@mdui/icons/file-upload.js';
import '@mdui/icons/group.js';
import '@mdui/icons/open-in-new.js';
import './settings-page.css';
import {
  Fragment,
  useEffect,
  useRef,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '../app/after-next-paint';
import { usePlatform } from '../hooks/platform-context';
import { useShownOnceOrIdle } from '../hooks/tab-shown';
import { useController } from '../hooks/use-controller';
import { COMMUNITY_GROUP_NUMBER, REPOSITORY_PATH } from '../config';
import { ConfigIOController } from '../controllers/config-io-controller';
import { SettingsController } from '../controllers/settings-controller';
import { HeldSwitch } from '../widgets/held-switch';
import { PageScaffold } from '../widgets/page-scaffold';
import { SectionLabel } from '../widgets/section-label';
import { useSnackbar } from '../widgets/snackbar';

/**
 * Tells the user to restart the apps in scope for the setting to take effect.
 */
const RESTART_SCOPE_HINT = '请重启作用域应用以使设置生效';

/** Enter and Space on a focused row act like a tap; keys from a nested control are its own. */
function activateOnKey(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>): void => {
    // Key events bubble, so a Space pressed on the switch inside a row arrives here as well.
    // Without this test it would set off the row's action on top of the switch's own.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise also scroll the page.
      event.preventDefault();
      action();
    }
  };
}

interface SettingsCardRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  /** The row holds a switch, which is the named control; a button may not hold one. */
  readonly holdsControl?: boolean;
}

/** One tappable row of a settings card: title, description, and what sits at either end. */
function SettingsCardRow({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
  holdsControl = false,
}: SettingsCardRowProps): ReactElement {
  // The title and what stands at either end are plain siblings, placed by their `slot` attribute
  // and not by their order. Callers must therefore set `icon` or `end-icon` on the elements they
  // pass as `leading` and `trailing`. An undefined role leaves the attribute off.
  return (
    <mdui-list-item
      className="settings-row"
      role={holdsControl ? undefined : 'button'}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
    >
      {leading}
      {title}
      <span slot="description">{subtitle}</span>
      {trailing}
    </mdui-list-item>
  );
}

interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  /**
   * Receives the wanted value, not a bare request to toggle.
   */
  readonly onChanged: (value: boolean) => void;
}

/** Tapping anywhere flips; the switch shows only what the controller holds. */
function SwitchRow({ title, subtitle, checked, onChanged }: SwitchRowProps): ReactElement {
  // Row and switch share one callback. With `checked` true a tap on the row asks for false, and
  // `checked` stays true until the value is stored, so a second tap in the meantime asks for false
  // again and does not flip back.
  return (
    <SettingsCardRow
      title={title}
      subtitle={subtitle}
      onTap={() => onChanged(!checked)}
      holdsControl
      trailing={
        <HeldSwitch slot="end-icon" checked={checked} label={title} onChanged={onChanged} />
      }
    />
  );
}

/** Flat rounded card whose rows are separated by dividers with a gap at both ends. */
function SettingsCard({ children }: { readonly children: readonly ReactNode[] }): ReactElement {
  // `children` has to be an array, which is why callers put even a single row in brackets. A
  // divider goes before each row but the first: four rows get three dividers, one row gets none.
  // The index can serve as key because the rows of a card are fixed in number and order.
  return (
    <mdui-card variant="filled" className="settings-card">
      <mdui-list className="settings-card-list">
        {children.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <mdui-divider middle />}
            {row}
          </Fragment>
        ))}
      </mdui-list>
    </mdui-card>
  );
}

/** True from mount until unmount: messages are dropped once the page has gone. */
function useShownRef(): { readonly current: boolean } {
  // A ref and not state, so that a callback made in an earlier render still reads the present
  // value, and a change causes no redraw.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value: in development, React's strict mode
    // runs effect, cleanup and effect again, and the ref would otherwise stay false on a page that
    // is still there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export function SettingsPage(): ReactElement | null {
  const platform = usePlatform();
  const ctrl = useController(() => new SettingsController(platform));
  const showSnackbar = useSnackbar();
  const shown = useShownRef();
  // Called up here with the other hooks, because the early return further down must not change
  // which hooks a render runs.
  const built = useShownOnceOrIdle();

  // The ref is read when the message is due, not when the operation starts, as the page may have
  // gone in between.
  const _showSnack = (text: string): void => {
    if (shown.current) showSnackbar(text, 3000);
  };

  // Takes the write as a function, so that nothing starts before the paint. A failing write is
  // caught inside, which matters because the callers discard the promise with `void` and nobody
  // else would handle the rejection.
  const changeSwitch = async (write: () => Promise<void>, restartHint: boolean): Promise<void> => {
    // Written once the frame that shows the press has been painted: the write and the page
    // it redraws would hold that frame back. The switch moves when the value is stored.
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    try {
      await write();
    } catch (error) {
      // The switch stays where it was; the user is told nothing.
      platform.reportError(error);
      return;
    }
    // Reached only after a successful write, since the catch block returns. The page is checked
    // again because both the paint and the write take time.
    if (restartHint && shown.current) showSnackbar(RESTART_SCOPE_HINT, 4000);
  };

  const _onResumeNotificationChanged = (value: boolean): void => {
    void changeSwitch(() => ctrl.setResumeNotification(value), true);
  };
  const _onUseHookAppIconChanged = (value: boolean): void => {
    void changeSwitch(() => ctrl.setUseHookAppIcon(value), true);
  };
  // The only switch without the restart hint.
  const _onRoundIconChanged = (value: boolean): void => {
    void changeSwitch(() => ctrl.setRoundIcon(value), false);
  };

  // The string an operation resolves to is shown as it is. A rejection becomes the prefix followed
  // by the error as a string, so an `Error` with the message `x` during an export reads
  // `导出失败：Error: x`. Unlike a failed switch write, it is told to the user and not passed to
  // `reportError`.
  const showOutcome = async (
    operation: () => Promise<string>,
    failurePrefix: '导出失败：' | '导入失败：',
  ): Promise<void> => {
    let message: string;
    try {
      message = await operation();
    } catch (error) {
      message = failurePrefix + String(error);
    }
    _showSnack(message);
  };
  const imported = (count: number): string => `导入成功，共 ${count} 项配置，请重启应用生效`;

  // The path is awaited inside the template, so the success text comes into being only when the
  // export has resolved; a failure skips it and lands in the catch of `showOutcome`.
  const _exportToFile = (): void => {
    void showOutcome(
      async () => `已导出到：${await ConfigIOController.exportToFile(platform)}`,
      '导出失败：',
    );
  };
  // The text is returned after the copy has resolved, so it is never shown for a copy that failed.
  const _exportToClipboard = (): void => {
    void showOutcome(async () => {
      await ConfigIOController.exportToClipboard(platform);
      return '配置已复制到剪贴板';
    }, '导出失败：');
  };
  // The import is given the platform and not `ctrl`, so the switches on this page keep the values
  // they had; the message made by `imported` asks for a restart for that reason. The same goes for
  // the import from the clipboard.
  const _importFromFile = (): void => {
    void showOutcome(
      async () => imported(await ConfigIOController.importFromFile(platform)),
      '导入失败：',
    );
  };
  const _importFromClipboard = (): void => {
    void showOutcome(
      async () => imported(await ConfigIOController.importFromClipboard(platform)),
      '导入失败：',
    );
  };

  // The outcome comes as a boolean, so a refused copy is an ordinary answer with a text of its
  // own. Both texts stay for two seconds, against three for exports and imports.
  const copyGroupNumber = (): void => {
    // The clipboard answers within milliseconds: the message says what it did.
    void ctrl.copyGroupNumber().then((copied) => {
      if (shown.current) showSnackbar(copied ? '群号已复制到剪贴板' : '群号复制失败', 2000);
    });
  };

  // Built when the app is first idle or the tab is first shown, whichever comes first; until
  // then only the controller is needed, loading.
  if (!built) return null;

  // While the controller is loading, the spinner stands in for the whole list, so no switch can be
  // seen or tapped before its stored value is known. Title and scaffold are the same in both
  // states. The last section uses two cards of one row each, so a gap between cards and not a
  // divider separates its rows.
  return (
    <PageScaffold scrollId="settings-scroll" title="设置">
      {ctrl.loading ? (
        <div className="settings-loading">
          <mdui-circular-progress aria-label="加载中" />
        </div>
      ) : (
        <div className="settings-list">
          <section className="settings-section">
            <SectionLabel text="行为" />
            <SettingsCard>
              {[
                <SwitchRow
                  key="resume"
                  title="下载管理器暂停后保留焦点通知"
                  subtitle="显示一条通知，点击以继续下载，可能导致状态不同步"
                  checked={ctrl.resumeNotification}
                  onChanged={_onResumeNotificationChanged}
                />,
              ]}
            </SettingsCard>
          </section>
          <section className="settings-section">
            <SectionLabel text="外观" />
            <SettingsCard>
              {[
                <SwitchRow
                  key="app-icon"
                  title="使用应用图标"
                  subtitle="下载管理器通知使用应用图标"
                  checked={ctrl.useHookAppIcon}
                  onChanged={_onUseHookAppIconChanged}
                />,
                <SwitchRow
                  key="round-icon"
                  title="图标圆角"
                  subtitle="为通知图标添加圆角效果"
                  checked={ctrl.roundIcon}
                  onChanged={_onRoundIconChanged}
                />,
              ]}
            </SettingsCard>
          </section>
          <section className="settings-section">
            <SectionLabel text="配置" />
            <SettingsCard>
              {[
                <SettingsCardRow
                  key="export-file"
                  title="导出到文件"
                  subtitle="将配置保存为 JSON 文件"
                  leading={<mdui-icon-file-upload slot="icon" />}
                  onTap={_exportToFile}
                />,
                <SettingsCardRow
                  key="export-clipboard"
                  title="导出到剪贴板"
                  subtitle="将配置复制为 JSON 文本"
                  leading={<mdui-icon-content-copy slot="icon" />}
                  onTap={_exportToClipboard}
                />,
                <SettingsCardRow
                  key="import-file"
                  title="从文件导入"
                  subtitle="从 JSON 文件恢复配置"
                  leading={<mdui-icon-download slot="icon" />}
                  onTap={_importFromFile}
                />,
                <SettingsCardRow
                  key="import-clipboard"
                  title="从剪贴板导入"
                  subtitle="从剪贴板中的 JSON 文本恢复配置"
                  leading={<mdui-icon-content-paste slot="icon" />}
                  onTap={_importFromClipboard}
                />,
              ]}
            </SettingsCard>
          </section>
          <section className="settings-section">
            <SectionLabel text="关于" />
            <SettingsCard>
              {[
                <SettingsCardRow
                  key="github"
                  title="GitHub"
                  subtitle={REPOSITORY_PATH}
                  leading={<mdui-icon-code slot="icon" />}
                  trailing={
                    <mdui-icon-open-in-new slot="end-icon" className="settings-small-icon" />
                  }
                  onTap={() => ctrl.openRepository()}
                />,
              ]}
            </SettingsCard>
            <SettingsCard>
              {[
                <SettingsCardRow
                  key="group"
                  title="QQ 交流群"
                  subtitle={COMMUNITY_GROUP_NUMBER}
                  leading={<mdui-icon-group slot="icon" />}
                  trailing={
                    <mdui-icon-content-copy slot="end-icon" className="settings-small-icon" />
                  }
                  onTap={copyGroupNumber}
                />,
              ]}
            </SettingsCard>
          </section>
        </div>
      )}
    </PageScaffold>
  );
}
