/*
 * Drives one status signal through the update check and the installation, and lets the markup pick
 * a single view from it. Mounting starts the check and subscribes to the progress, finished and
 * error events; the install button then only requests the download, and those events move the
 * status on. A separate flag remembers whether an update was found, so the same error status can
 * mean a failed check or a failed download. The subscriptions end with the component.
 */
import './Updates.css';
import ArrowDown from 'lucide-solid/icons/arrow-down';
import CloudAlert from 'lucide-solid/icons/cloud-exclamation-point';
import PackageCheck from 'lucide-solid/icons/package-check';
import PackageSearch from 'lucide-solid/icons/package-search';
import RefreshCwOff from 'lucide-solid/icons/refresh-cw-off';
import Search from 'lucide-solid/icons/search';
import { batch, createSignal, type JSX, Match, onCleanup, onMount, Show, Switch } from 'solid-js';
import { BASE_SITE_URL, WINDOWS_UPDATE_BASE_URL } from '../../config/env';
import { useAppUpdates } from '../../providers/AppUpdatesProvider';
import { getPlatform, Platform } from '../../stores/mainStore';
import type { UpdateProgress } from '../../types/hostApi';
import {
  onErrorUpdateWindowsApp,
  onFinishedInstallUpdateWindowsApp,
  onProgressUpdateWindowsApp,
  startUpdateWindowsApp,
} from '../../utils/appUpdate';
import { latestUpdate, type UpdateAnswer, updateText } from '../../utils/updates';
import { openExternalUrl } from '../../utils/url';
import { classNames } from '../ui/kitClasses';
import { UiButton } from '../ui/ui-button/UiButton';
import { UiProgress } from '../ui/ui-progress/UiProgress';

/**
 * The object holds the values for use at run time, and `as const` keeps them as literal types,
 * from which the type of the same name is derived.
 */
export const Status = {
  LOADING: 'loading',
  LOADED: 'loaded',
  DOWNLOAD_REQUESTED: 'download_requested',
  DOWNLOADING: 'downloading',
  ERROR: 'error',
  COMPLETE: 'complete',
} as const;
/**
 * The union of the values above, so adding an entry to the object widens the type by itself.
 */
type Status = (typeof Status)[keyof typeof Status];

/**
 * One line with an icon and a text. Pulsing is set for the steps that have no figures to show,
 * which are checking and preparing.
 */
function StatusRow(props: { icon: JSX.Element; pulsing?: boolean; children: JSX.Element }): JSX.Element {
  return (
    <div class={classNames('updates__row', props.pulsing && 'updates__row--pulsing')}>
      {props.icon}
      <span>{props.children}</span>
    </div>
  );
}

/** Tells whether a newer version exists; on Windows downloads and installs it, on Linux links to the download. */
export function Updates(props: { class?: string }): JSX.Element {
  const { fetchUpdates } = useAppUpdates();
  // Undefined until the mount handler runs; `showsBox` excludes that state explicitly.
  const [status, setStatus] = createSignal<Status>();
  // Stays true when a later download fails, and so selects the download error text instead of the
  // one about retrieving versions.
  const [hasUpdate, setHasUpdate] = createSignal(false);
  const [data, setData] = createSignal<UpdateAnswer | null>(null);
  // Undefined until the first progress event. The progress block needs both this value and the
  // DOWNLOADING status before it renders.
  const [downloadingInfo, setDownloadingInfo] = createSignal<UpdateProgress>();

  onMount(() => {
    setStatus(Status.LOADING);
    // A null result means there is nothing newer, while a rejection means the check itself failed.
    // With the flag still false, the rejection leads to the message about retrieving information.
    fetchUpdates().then(
      (result) =>
        batch(() => {
          // The three signals change in one batch, so the markup goes from the loading row
          // straight to the outcome and never renders a mixture of old and new values.
          setHasUpdate(result !== null);
          // A Solid setter calls a function argument as an updater; the wrapper makes sure that
          // the result itself is stored, whatever its type.
          setData(() => result);
          setStatus(Status.LOADED);
        }),
      () => setStatus(Status.ERROR),
    );
    // Subscribed in the same synchronous run as the mount, without waiting for the check, so that
    // `onCleanup` below still registers with the component.
    const unsubscribe = [
      onProgressUpdateWindowsApp((progress) =>
        batch(() => {
          setDownloadingInfo(progress);
          setStatus(Status.DOWNLOADING);
        }),
      ),
      onFinishedInstallUpdateWindowsApp(() => setStatus(Status.COMPLETE)),
      onErrorUpdateWindowsApp(() => setStatus(Status.ERROR)),
    ];
    onCleanup(() => {
      for (const end of unsubscribe) end();
    });
  });

  // Leaving LOADED disables the button at once, which keeps a second click from starting another
  // download.
  const install = async () => {
    setStatus(Status.DOWNLOAD_REQUESTED);
    // A rejected call is turned into an unsuccessful reply, so both kinds of failure take the one
    // path below. A successful reply changes nothing here: the progress and finished events set
    // the next status.
    const reply = await startUpdateWindowsApp(WINDOWS_UPDATE_BASE_URL).catch(() => ({ success: false }));
    if (!reply?.success) setStatus(Status.ERROR);
  };

  // Gives an empty object while there is no answer, so the markup can read the version and
  // description without a null check.
  const latest = () => {
    const answer = data();
    return answer ? latestUpdate(answer) : {};
  };
  // LOADING needs no test here, because its Match comes first in the Switch and wins. LOADED,
  // DOWNLOAD_REQUESTED and DOWNLOADING all keep the box open, so the version and description stay
  // visible during the installation.
  const showsBox = () =>
    hasUpdate() &&
    data() !== null &&
    status() !== Status.ERROR &&
    status() !== Status.COMPLETE &&
    status() !== undefined;

  return (
    <div class={classNames('updates', props.class)}>
      <Switch>
        <Match when={status() === Status.LOADING}>
          <StatusRow icon={<Search size={16} />} pulsing>
            Checking for updates…
          </StatusRow>
        </Match>
        <Match when={status() === Status.COMPLETE}>
          <StatusRow icon={<PackageCheck size={16} />}>Update downloaded</StatusRow>
        </Match>
        <Match when={status() === Status.ERROR && !hasUpdate()}>
          <StatusRow icon={<CloudAlert size={16} />}>Unable to retrieve information about new versions</StatusRow>
        </Match>
        <Match when={status() === Status.ERROR && hasUpdate()}>
          <StatusRow icon={<RefreshCwOff size={16} />}>An error occurred while downloading the update</StatusRow>
        </Match>
        <Match when={showsBox() && getPlatform() === Platform.Windows}>
          <div class="updates__box">
            <div class="updates__title">New version available {updateText(latest().version)}</div>
            <div class="updates__description">{updateText(latest().description)}</div>
            <Show when={status() === Status.DOWNLOAD_REQUESTED}>
              <StatusRow icon={<PackageSearch size={16} />} pulsing>
                Preparing for installation…
              </StatusRow>
            </Show>
            <Show when={status() === Status.DOWNLOADING && downloadingInfo()}>
              {(progress) => (
                <>
                  <StatusRow icon={<ArrowDown size={16} />}>
                    Download {updateText(progress().transferred)}mb/{updateText(progress().total)}mb
                  </StatusRow>
                  <UiProgress class="updates__progress" percent={updateText(progress().percent)} />
                </>
              )}
            </Show>
            <UiButton size="ultraSmall" disabled={status() !== Status.LOADED} onClick={install}>
              Install
            </UiButton>
          </div>
        </Match>
        <Match when={showsBox() && getPlatform() === Platform.Linux}>
          <div class="updates__box">
            <div class="updates__title">New version available {updateText(latest().version)}</div>
            <div class="updates__description">{updateText(latest().description)}</div>
            <UiButton
              size="ultraSmall"
              onClick={() =>
                openExternalUrl(`${BASE_SITE_URL}/updates/linux/latest`).catch((error) =>
                  console.error('Error opening link:', error),
                )
              }
            >
              Get new version
            </UiButton>
          </div>
        </Match>
        <Match when={status() === Status.LOADED && !hasUpdate()}>You have the latest version installed</Match>
      </Switch>
    </div>
  );
}
