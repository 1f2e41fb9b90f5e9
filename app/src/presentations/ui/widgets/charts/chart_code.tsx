import { useEffect, useState, type ReactNode } from 'react';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';

export type ChartCode = typeof import('./drawn_charts');

// In the browser the charts come in the one piece with everything else drawn with SVG (see svg_pieces.ts).
const fetchCode = (): Promise<ChartCode> => import('../svg_pieces');

let loaded: ChartCode | undefined;
let loading: Promise<ChartCode> | undefined;

function loadChartCode(): Promise<ChartCode> {
  loading ??= fetchCode().then(
    (m) => (loaded = m),
    (err: unknown) => {
      // A failed fetch may succeed later: the next try fetches again.
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** Draws what `render` makes of the chart code once it is here; a failed fetch shows why, with "Try again". */
export function WithChartCode({ render }: { render: (code: ChartCode) => ReactNode }) {
  const [code, setCode] = useState<ChartCode | undefined>(loaded);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (code) return;
    let live = true;
    loadChartCode().then(
      (m) => live && setCode(m),
      (err: unknown) => live && setFailed(err instanceof Error ? err.message : String(err)),
    );
    return () => {
      live = false;
    };
  }, [code, attempt]);
  if (code) return <>{render(code)}</>;
  if (failed !== undefined) {
    return <ErrorView testID={TestIds.chartCode} message={t('charts.code_error')} reason={failed} onRetry={() => { setFailed(undefined); setAttempt(attempt + 1); }} />;
  }
  return <LoadingView testID={TestIds.chartCodeLoading} />;
}
