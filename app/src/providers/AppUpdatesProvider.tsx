import { createContext, createRoot, onMount, type ParentProps, useContext } from 'solid-js';
// biome-ignore lint/style/noRestrictedImports: the start-up check shows its own notice, whose body is a component.
import { UpdatesToastContent } from '../components/updates/UpdatesToastContent';
import { notify } from '../utils/notices';
import { fetchUpdates, latestUpdate, type UpdateAnswer, updateText } from '../utils/updates';

export interface AppUpdatesContext {
  fetchUpdates(): Promise<UpdateAnswer | null>;
}

export const AppUpdatesProviderContext = createContext<AppUpdatesContext>({ fetchUpdates });

export const useAppUpdates = (): AppUpdatesContext => useContext(AppUpdatesProviderContext);

export const UPDATE_NOTICE_DURATION_MS = 3000;

/** Checks once for a newer version when the page starts and announces one with a short notice. */
export function AppUpdatesProvider(props: ParentProps) {
  onMount(() => {
    fetchUpdates().then(
      (answer) => {
        if (answer === null) return;
        const version = updateText(latestUpdate(answer).version);
        // The notice outlives nothing of the provider's, so it gets a root of its own.
        createRoot(() => notify(<UpdatesToastContent version={version} />, { duration: UPDATE_NOTICE_DURATION_MS }));
      },
      // Without an answer the user is not bothered; the about page's panel reports it.
      () => undefined,
    );
  });
  return (
    <AppUpdatesProviderContext.Provider value={{ fetchUpdates }}>{props.children}</AppUpdatesProviderContext.Provider>
  );
}
