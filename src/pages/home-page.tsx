/*
 * Draws the Home tab from two sources of state: a `HomeController` made from the platform, which
 * holds the version, module state, running requests and update offer, and local state for which
 * dialogs are open and what is ticked. Button presses either open a dialog or call the controller,
 * whose fields then decide what is disabled, replaced by a spinner or shown. Dialogs report back
 * through callbacks, and only this component changes their `open` state. A failed restart is the
 * one outcome it announces itself, through the snackbar.
 */
import 'mdui/components/button.js';
import 'mdui/components/button-icon.js';
import 'mdui/components/circular-progress.js';
import '@mdui/icons/favorite-border.js';
import '@mdui/icons/restart-alt.js';
import '@mdui/icons/notifications-active.js';
import './home-page.css';
import { useCallback, useState, type ReactElement } from 'react';
import { usePlatform } from '../hooks/platform-context';
import { useController } from '../hooks/use-controller';
import { HomeController, type RestartChoices } from '../controllers/home-controller';
import type { ReleaseOffer } from '../controllers/update-check';
import { PageScaffold } from '../widgets/page-scaffold';
import { SectionLabel } from '../widgets/section-label';
import { useSnackbar } from '../widgets/snackbar';
import { HOME_TITLE, NOTES_SECTION, TEST_BUTTON, TEST_SECTION } from './home-texts';
import { ModuleStatusCard } from './module-status-card';
import { NotesCard } from './notes-card';
import { RestartDialog } from './restart-dialog';
import { SponsorDialog } from './sponsor-dialog';
import { UpdateDialog } from './update-dialog';

/**
 * Used for the first state and again at each opening, so it must not be modified in place.
 */
const ALL_CHOSEN: RestartChoices = { systemUi: true, downloads: true };

/** The first tab: module status, test notification, notes, sponsor and restart actions. */
export function HomePage(): ReactElement {
  const platform = usePlatform();
  const ctrl = useController(() => new HomeController(platform));
  const showSnack = useSnackbar();
  const [sponsorOpen, setSponsorOpen] = useState(false);
  const [restartOpen, setRestartOpen] = useState(false);
  const [choices, setChoices] = useState<RestartChoices>(ALL_CHOSEN);
  // The dialogs are built when first opened, not at start, and kept for their next opening.
  const [sponsorBuilt, setSponsorBuilt] = useState(false);
  // Setting state during render makes React render again at once, before the children. The
  // `!built` guards end that after one extra pass, and nothing sets the flags back to false.
  const [restartBuilt, setRestartBuilt] = useState(false);
  if (sponsorOpen && !sponsorBuilt) setSponsorBuilt(true);
  if (restartOpen && !restartBuilt) setRestartBuilt(true);
  // The dialog keeps its last offer while it animates closed.
  const [shownOffer, setShownOffer] = useState<ReleaseOffer | null>(null);
  // Follows each new offer but ignores the change back to null. After a dismissal `open` is false
  // while `shownOffer` still has the texts to draw. The inequality check keeps this from looping.
  if (ctrl.updateOffer !== null && ctrl.updateOffer !== shownOffer) setShownOffer(ctrl.updateOffer);

  // An empty version means it is not known yet: the page then gets no subtitle at all, rather than
  // a bare "v". "1.2.3" becomes "v1.2.3".
  const versionLabel = ctrl.version === '' ? '' : `v${ctrl.version}`;

  // Resets the ticks on opening, not on closing, so every way of closing is covered and the rows
  // don't visibly change while the dialog goes away.
  const openRestart = (): void => {
    setChoices(ALL_CHOSEN);
    setRestartOpen(true);
  };
  const closeRestart = useCallback(() => setRestartOpen(false), []);
  // Closes the dialog without waiting for the restart; from then on `ctrl.restarting` shows the
  // progress in the app bar. `choices` is the value from this render, so later changes to the
  // ticks don't affect the request.
  const confirmRestart = (): void => {
    setRestartOpen(false);
    void ctrl.restart(choices).then((outcome) => {
      // The restart can outlast the page, so nothing is shown once the controller is disposed.
      // Other outcomes stay silent.
      if (outcome.kind === 'failed' && !ctrl.isDisposed) {
        showSnack(`重启失败：${outcome.message}`, 4000);
      }
    });
  };
  // These callbacks keep their identity between renders; the two below change only with the
  // controller.
  const closeSponsor = useCallback(() => setSponsorOpen(false), []);
  const dismissUpdate = useCallback(() => ctrl.dismissUpdate(), [ctrl]);
  const openNoteLink = useCallback((address: string) => ctrl.openNoteLink(address), [ctrl]);

  return (
    <PageScaffold
      scrollId="home-scroll"
      title={HOME_TITLE}
      {...(versionLabel === '' ? {} : { subtitle: versionLabel })}
      actions={
        <>
          {/* Tooltips are the browser's own: mdui's throws when its button goes mid-animation. */}
          <mdui-button-icon
            aria-label="赞助作者"
            title="赞助作者"
            onClick={() => setSponsorOpen(true)}
          >
            <mdui-icon-favorite-border />
          </mdui-button-icon>
          {ctrl.restarting ? null : (
            <mdui-button-icon aria-label="重启作用域" title="重启作用域" onClick={openRestart}>
              <mdui-icon-restart-alt />
            </mdui-button-icon>
          )}
          {ctrl.restarting && (
            <span className="home-restart-progress" role="progressbar" aria-label="正在重启">
              <mdui-circular-progress />
            </span>
          )}
        </>
      }
    >
      <div className="home-content">
        <ModuleStatusCard moduleActive={ctrl.moduleActive} />
        <div className="home-gap-16" />
        <SectionLabel text={TEST_SECTION} />
        <div className="home-gap-8" />
        <mdui-button
          variant="filled"
          full-width
          className="home-test-button"
          disabled={ctrl.sending}
          onClick={(event) => {
            // The press disables the button; mdui would blur a disabled button from inside
            // its update and so render it twice. It loses the focus either way.
            event.currentTarget.blur();
            // The promise is not awaited: `ctrl.sending` disables the button while the request
            // runs, which also blocks a second press.
            void ctrl.sendTest();
          }}
        >
          <mdui-icon-notifications-active slot="icon" />
          {TEST_BUTTON}
        </mdui-button>
        <div className="home-gap-24" />
        <SectionLabel text={NOTES_SECTION} />
        <div className="home-gap-8" />
        <NotesCard />
        <div className="home-gap-24" />
      </div>
      {sponsorBuilt && <SponsorDialog open={sponsorOpen} onClose={closeSponsor} />}
      {restartBuilt && (
        <RestartDialog
          open={restartOpen}
          choices={choices}
          onChoicesChange={setChoices}
          onCancel={closeRestart}
          onConfirm={confirmRestart}
        />
      )}
      {shownOffer !== null && (
        <UpdateDialog
          open={ctrl.updateOffer !== null}
          currentVersionLabel={versionLabel}
          offer={shownOffer}
          onLater={dismissUpdate}
          onUpdate={() => ctrl.openReleasePage(shownOffer.releaseUrl)}
          onOpenLink={openNoteLink}
        />
      )}
    </PageScaffold>
  );
}
