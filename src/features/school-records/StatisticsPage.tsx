// The lecturer's class statistics: the web application's analytics page, posted the stored user.
import { useRef } from 'react';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { config } from '../../config.ts';
import { webAppUrl } from '../../platform/http.ts';
import { buildPostHtml } from './formPage.ts';
import { ErrorDisplay, type HybridLoaders, HybridScreen, useHybridWebView } from './HybridWebViewPage.tsx';
import { fetchMarksTicket } from './marksTicket.ts';

const TITLE = 'Classroom Analytics';
const PATH = 'hybrid/class_stats.php';

/** The id a stored record names: "ID", else "id", else "user_id"; text is read as a decimal integer. */
export function storedUserId(record: Readonly<Record<string, unknown>>): number | null {
  const value = record.ID ?? record.id ?? record.user_id;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** The lecturer's class statistics, as the web application shows them. */
export function StatisticsPage() {
  const post = useRef<{ userId: number | null; token: string | null }>({ userId: null, token: null });
  const shouldPost = () => post.current.userId !== null && post.current.token !== null;
  const html = (ticket: string) =>
    buildPostHtml(webAppUrl(PATH), [
      ['user_id', post.current.userId ?? 0],
      ['token', post.current.token ?? ''],
      ['ticket', ticket],
    ]);
  const load = async (loaders: HybridLoaders) => {
    if (!shouldPost()) return loaders.loadGet(webAppUrl(PATH));
    const ticket = await loaders.ticket(() => fetchMarksTicket(post.current.userId ?? 0, null));
    if (ticket === null) return;
    return loaders.loadWithPost(() => html(ticket));
  };

  const { state, loaders } = useHybridWebView({
    transparent: false,
    // _prepareAndLoad: the stored user and the token, then the first load.
    start: async (loaders) => {
      post.current = { userId: null, token: null };
      try {
        const record = (await UserPreferences.getUser()) as unknown as Record<string, unknown>;
        post.current.userId = storedUserId(record);
        post.current.token = config.accessTokens.classAnalytics;
      } catch (error) {
        console.debug(`Failed to get stored user for statistics: ${String(error)}`);
      }
      await load(loaders);
    },
  });
  return (
    <HybridScreen
      title={TITLE}
      appBar={<CustomAppBar title={TITLE} />}
      state={state}
      error={
        <ErrorDisplay
          title="Unable to load analytics"
          message={state.message || 'An unknown error occurred while loading the analytics.'}
          onRetry={() => loaders.retry(load)}
        />
      }
    />
  );
}
