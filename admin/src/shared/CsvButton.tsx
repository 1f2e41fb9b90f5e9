/*
 * Fetches a CSV as text through the API client, then hands it to the browser as a file by clicking
 * a temporary link to a blob URL. useAction disables the button meanwhile and turns a failure into
 * a result, which is shown as a notification.
 */
import DownloadIcon from '@mui/icons-material/Download';
import { Button } from '@mui/material';
import { useNotify } from 'react-admin';
import { csvApi } from '../api/clients.ts';
import type { Query } from '../api/http.ts';
import { reasonOf } from './states.tsx';
import { useAction } from './useAction.ts';

/** Downloads every row of the filter as CSV (the API needs the operator's token, so no plain link). */
export function CsvButton({ path, query, filename, label = 'Export CSV' }: { path: string; query: Query; filename: string; label?: string }) {
  const notify = useNotify();
  const action = useAction(async () => {
    const { text, filename: name } = await csvApi.download(path, query, filename);
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The blob is held in memory until its URL is revoked; the ten-second wait gives the browser
    // time to start reading it.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  });
  return (
    <Button
      size="small"
      startIcon={<DownloadIcon />}
      disabled={action.pending}
      onClick={async () => {
        const r = await action.run();
        if (!r.ok) notify(`The export failed: ${reasonOf(r.error)}`, { type: 'error' });
      }}
    >
      {action.pending ? 'Exporting…' : label}
    </Button>
  );
}
