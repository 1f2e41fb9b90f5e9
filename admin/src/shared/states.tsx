import { Alert, AlertTitle, Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useListContext } from 'react-admin';
import { ApiError } from '../api/http.ts';

/** The server's reason, worded for a person; a 403 says the role does not allow it. */
export function reasonOf(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.status === 403) return `Your role does not allow this. ${error.message === 'Your role does not allow this.' ? '' : error.message}`.trim();
    return error.message;
  }
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong. Try again.';
}

export function Loading({ label = 'Loading…' }: { label?: string }) {
  return (
    <Box role="status" aria-live="polite" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 3 }}>
      <CircularProgress size={24} aria-label={label} />
      <Typography>{label}</Typography>
    </Box>
  );
}

export function Empty({ children }: { children: ReactNode }) {
  return (
    <Box role="status" sx={{ p: 3 }}>
      <Typography color="text.secondary">{children}</Typography>
    </Box>
  );
}

export function ErrorState({ error, onRetry, title = 'This could not be loaded' }: { error: unknown; onRetry?: () => void; title?: string }) {
  return (
    <Alert
      severity="error"
      role="alert"
      sx={{ m: 2 }}
      action={
        onRetry ? (
          <Button color="inherit" size="small" onClick={onRetry}>
            Try again
          </Button>
        ) : undefined
      }
    >
      <AlertTitle>{title}</AlertTitle>
      {reasonOf(error)}
    </Alert>
  );
}

/** For react-admin's <List error>: the list's own error with a way to load it again. */
export function ListError() {
  const { error, refetch } = useListContext();
  return <ErrorState error={error} onRetry={() => void refetch()} />;
}

/** For react-admin's <List queryOptions>: the list shows its own error (ListError), so no toast repeats it. */
export const LIST_QUERY = { onError: () => undefined };
