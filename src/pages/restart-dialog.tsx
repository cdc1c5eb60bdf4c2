/*
 * Draws a dialog that asks which processes to restart and keeps no state of its own. The rows come
 * from a constant table; a tap or key press on one hands the parent a new choices object, and the
 * checkbox moves when that comes back as a prop. The buttons and the dialog's own closing only
 * call the parent, which decides whether `open` changes.
 */
import 'mdui/components/dialog.js';
import 'mdui/components/button.js';
import 'mdui/components/checkbox.js';
import 'mdui/components/list.js';
import 'mdui/components/list-item.js';
import { Fragment, type ReactElement } from 'react';
import type { RestartChoices } from '../controllers/home-controller';
import { AppDialog } from '../widgets/app-dialog';

/**
 * `key` must name a field of `RestartChoices`, so a row for a choice that does not exist fails to
 * compile. `subtitle` is a package name and is broken at its full stops when shown.
 */
interface ChoiceRow {
  readonly key: keyof RestartChoices;
  readonly title: string;
  readonly subtitle: string;
}

const ROWS: readonly ChoiceRow[] = [
  { key: 'systemUi', title: '系统界面', subtitle: 'com.android.systemui' },
  { key: 'downloads', title: '下载管理器', subtitle: 'com.android.providers.downloads' },
];

interface RestartDialogProps {
  readonly open: boolean;
  readonly choices: RestartChoices;
  readonly onChoicesChange: (choices: RestartChoices) => void;
  /** No answer: cancel, a tap outside or Esc. */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** A package name that may break after each full stop, and nowhere else. */
function PackageName({ name }: { readonly name: string }): ReactElement {
  // "com.android.systemui" gives three parts: the first two are followed by a full stop and a
  // break point, the last by neither.
  const parts = name.split('.');
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {part}
          {index < parts.length - 1 && (
            <>
              .<wbr />
            </>
          )}
        </Fragment>
      ))}
    </>
  );
}

/** Asks which processes of the module's scope to restart. */
export function RestartDialog({
  open,
  choices,
  onChoicesChange,
  onCancel,
  onConfirm,
}: RestartDialogProps): ReactElement {
  // Builds a new object and leaves the prop alone, so the other choice keeps its value: with
  // `systemUi` true and `downloads` false, toggling `downloads` reports both as true.
  const toggle = (key: keyof RestartChoices): void =>
    onChoicesChange({ ...choices, [key]: !choices[key] });
  return (
    <AppDialog
      open={open}
      onClose={onCancel}
      label="重启作用域"
      headline="重启作用域"
      className="restart-dialog"
      actions={
        <>
          <mdui-button variant="text" onClick={onCancel}>
            取消
          </mdui-button>
          <mdui-button variant="filled" onClick={onConfirm}>
            确认
          </mdui-button>
        </>
      }
    >
      <mdui-list className="restart-list">
        {ROWS.map((row) => (
          <mdui-list-item
            key={row.key}
            className="restart-row"
            data-choice={row.key}
            onClick={() => toggle(row.key)}
            // The row takes the focus too: Enter and Space on it act like a tap.
            onKeyDown={(event) => {
              // Key events bubble, so one pressed inside the row arrives here too; it is left to
              // the element it was meant for.
              if (event.target !== event.currentTarget) return;
              if (event.key === 'Enter' || event.key === ' ') {
                // Keeps Space from scrolling the list as well as toggling.
                event.preventDefault();
                toggle(row.key);
              }
            }}
          >
            {/* The row takes the tap; the box only shows the choice. */}
            <mdui-checkbox
              slot="icon"
              className="restart-check"
              checked={choices[row.key]}
              aria-label={row.title}
            />
            {row.title}
            <span slot="description" className="restart-subtitle">
              <PackageName name={row.subtitle} />
            </span>
          </mdui-list-item>
        ))}
      </mdui-list>
    </AppDialog>
  );
}
