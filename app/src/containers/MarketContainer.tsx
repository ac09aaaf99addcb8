/*
 * Shows the market's items with a search field, a type filter and a button for further pages.
 * Every load goes through loadPage: the first on creation, later ones from a debounced filter
 * change or the button. At most one request counts at a time, because each load aborts the one
 * before, and the store's status and items decide which view is drawn.
 */
import './MarketContainer.css';
import { batch, For, type JSX, Match, onCleanup, Show, Switch } from 'solid-js';
import { createStore } from 'solid-js/store';
import { MarketItemCard } from '../components/market/MarketItemCard';
import { UiButton } from '../components/ui/ui-button/UiButton';
import { UiDotsLoader } from '../components/ui/ui-dots-loader/UiDotsLoader';
import { UiInput } from '../components/ui/ui-input/UiInput';
import { UiScrollArea } from '../components/ui/ui-scroll-area/UiScrollArea';
import { UiSelect } from '../components/ui/ui-select/UiSelect';
import {
  fetchMarketItems,
  MARKET_PAGE_SIZE,
  type MarketFilters,
  type MarketItem,
  MarketItemType,
  type MarketPagination,
  RequestStatus,
  readMarketItems,
  readMarketPagination,
} from '../utils/market';
import { notify } from '../utils/notices';

const TYPE_OPTIONS: { value: string; label: string }[] = [
  { value: MarketItemType.PRESET, label: 'Presets' },
  { value: MarketItemType.THEME, label: 'Themes' },
];

/** Both filters share one trailing debounce: only the last report of a burst is applied. */
const FILTER_DEBOUNCE_MS = 200;

interface MarketPageState {
  filters: MarketFilters;
  /**
   * Collected over all pages loaded for the current filters; a load of page 1 empties it.
   */
  items: MarketItem[];
  status: RequestStatus;
  isLoadingMore: boolean;
  /**
   * Describes the last page that arrived, so the button asks for page + 1. It starts at page 0
   * with nothing further.
   */
  pagination: MarketPagination;
}

export function MarketContainer(): JSX.Element {
  const [state, setState] = createStore<MarketPageState>({
    filters: { limit: MARKET_PAGE_SIZE, type: null, name: null },
    items: [],
    status: RequestStatus.PENDING,
    isLoadingMore: false,
    pagination: { page: 0, hasNext: false },
  });
  // The request whose answer may still change the state; null when none is running.
  let inFlight: AbortController | null = null;
  let pendingFilter: ReturnType<typeof setTimeout> | undefined;

  // Page 1 starts a new list and any higher page adds to the present one. Failures are handled
  // here, so callers need not await or catch.
  async function loadPage(page: number) {
    const isFurtherPage = page > 1;
    // Without this, a slow answer for old filters could arrive last and replace the newer list.
    inFlight?.abort();
    const request = new AbortController();
    inFlight = request;
    // A further page keeps the list on screen. Page 1 also clears isLoadingMore, since a
    // further-page request it has just aborted no longer does so itself.
    if (isFurtherPage) setState('isLoadingMore', true);
    else setState({ isLoadingMore: false, status: RequestStatus.PENDING, items: [] });
    try {
      const answer = await fetchMarketItems(page, { ...state.filters }, request.signal);
      // The request may have been superseded while it was awaited, so its answer is dropped even
      // if it arrived whole.
      if (request.signal.aborted) return;
      const items = readMarketItems(answer?.data);
      // Items, pagination and status change as one update, so the view never renders a mix of old
      // and new.
      batch(() => {
        setState('items', isFurtherPage ? [...state.items, ...items] : items);
        setState('pagination', readMarketPagination(answer?.pagination, page));
        setState('status', RequestStatus.SUCCESS);
      });
    } catch (error) {
      if (request.signal.aborted) return;
      console.error('Market request error:', error);
      // The loaded items, status and pagination stay as they were, so pressing the button again
      // retries the same page.
      if (isFurtherPage) notify('Failed to load more items');
      else setState('status', RequestStatus.ERROR);
    } finally {
      // Runs for aborted requests too; the comparison keeps an old one from clearing the marker
      // and loading flag of its successor.
      if (inFlight === request) {
        inFlight = null;
        setState('isLoadingMore', false);
      }
    }
  }

  const reportFilter = (key: 'type' | 'name', value: unknown) => {
    clearTimeout(pendingFilter);
    pendingFilter = setTimeout(() => {
      // Anything but a non-empty string becomes null, so clearing the search field removes that
      // filter. The new filters must be stored before loadPage copies them.
      setState('filters', { ...state.filters, [key]: typeof value === 'string' && value !== '' ? value : null });
      void loadPage(1);
    }, FILTER_DEBOUNCE_MS);
  };

  // Stops a waiting filter change from starting a load after the page is gone, and makes a running
  // request drop its answer.
  onCleanup(() => {
    clearTimeout(pendingFilter);
    inFlight?.abort();
  });
  void loadPage(1);

  return (
    <UiScrollArea class="market-container">
      <div class="market-container__content">
        <div class="market-container__filters">
          <UiInput size="ultraSmall" onChange={(text) => reportFilter('name', text)}>
            Search
          </UiInput>
          <UiSelect
            size="ultraSmall"
            options={TYPE_OPTIONS}
            value={MarketItemType.PRESET as string}
            onSelect={(value) => reportFilter('type', value)}
          >
            Select Type
          </UiSelect>
        </div>
        <Switch>
          <Match when={state.status === RequestStatus.PENDING}>
            <div class="market-container__state">
              <UiDotsLoader />
            </div>
          </Match>
          <Match when={state.status === RequestStatus.ERROR}>
            <div class="market-container__state">Request error</div>
          </Match>
          <Match when={state.items.length === 0}>
            <div class="market-container__state">Nothing found</div>
          </Match>
          <Match when={state.items.length > 0}>
            <div class="market-container__grid">
              <For each={state.items}>{(item) => <MarketItemCard item={item} />}</For>
            </div>
            <Show when={state.pagination.hasNext}>
              <div class="market-container__more">
                <UiButton
                  styleType="outline"
                  size="small"
                  disabled={state.isLoadingMore}
                  onClick={() => loadPage(state.pagination.page + 1)}
                >
                  <Show when={!state.isLoadingMore} fallback={<UiDotsLoader />}>
                    Load more
                  </Show>
                </UiButton>
              </div>
            </Show>
          </Match>
        </Switch>
      </div>
    </UiScrollArea>
  );
}
