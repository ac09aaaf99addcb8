/*
 * Shows the supporters in a table once a single request has been answered. The request starts when
 * the component is created, and its outcome sets the `status` signal by which the `Switch` picks
 * the loading, error or loaded view. A failed request is not repeated; it takes a new mount to ask
 * again.
 */
import './Supporters.css';
import CircleSlash from 'lucide-solid/icons/circle-slash';
import Star from 'lucide-solid/icons/star';
import UserSearch from 'lucide-solid/icons/user-search';
import { batch, createSignal, For, type JSX, Match, onCleanup, Switch } from 'solid-js';
import { fetchSupporters, type SupporterRow, SupporterType } from '../../utils/supporters';
import { classNames } from '../ui/kitClasses';

export const Status = { LOADING: 'loading', LOADED: 'loaded', ERROR: 'error' } as const;
/**
 * `Status` is both a value and a type: this line derives the union of the three strings from the
 * object above, so an entry added there widens the type too.
 */
type Status = (typeof Status)[keyof typeof Status];

/** The project's supporters, asked of the service each time the list is shown. */
export function Supporters(props: { class?: string }): JSX.Element {
  const [status, setStatus] = createSignal<Status>();
  const [supporters, setSupporters] = createSignal<SupporterRow[] | null>(null);
  // A plain variable is enough, as nothing renders from it. Removal does not cancel the request,
  // so a late answer checks this flag before it touches the signals.
  let isShown = true;
  onCleanup(() => {
    isShown = false;
  });

  setStatus(Status.LOADING);
  // Both handlers go to one `then`, so the second sees only a failed request and not an error
  // thrown by the first.
  fetchSupporters().then(
    (list) => {
      if (!isShown) return;
      // The batch makes the view update once, with the list and the status already in step.
      batch(() => {
        setSupporters(list);
        setStatus(Status.LOADED);
      });
    },
    () => {
      if (isShown) setStatus(Status.ERROR);
    },
  );

  // The loaded view also needs a truthy list. An empty array passes that test, so having no
  // supporters gives a table with only its header row.
  return (
    <div class={classNames('supporters', props.class)}>
      <div class="supporters__title">Supporters</div>
      <Switch>
        <Match when={status() === Status.LOADING}>
          <div class="supporters__row supporters__row--pulsing">
            <UserSearch size={16} />
            <span>Get supporters…</span>
          </div>
        </Match>
        <Match when={status() === Status.ERROR}>
          <div class="supporters__row">
            <CircleSlash size={16} />
            <span>Unable to retrieve information about supporters</span>
          </div>
        </Match>
        <Match when={status() === Status.LOADED && supporters()}>
          {(list) => (
            <table class="supporters__table">
              <thead>
                <tr>
                  <th>Name</th>
                  <th>Sum</th>
                  <th>Type</th>
                </tr>
              </thead>
              <tbody>
                <For each={list()}>
                  {(supporter) => (
                    <tr>
                      <td>{supporter.name}</td>
                      <td>{supporter.amount}$</td>
                      <td>
                        {supporter.supporterType === SupporterType.FIRST_SUPPORTER && (
                          <span class="supporters__first">
                            first
                            <Star size={12} />
                          </span>
                        )}
                      </td>
                    </tr>
                  )}
                </For>
              </tbody>
            </table>
          )}
        </Match>
      </Switch>
    </div>
  );
}
