/*
 * Lays out a detail screen: a header row over a column of sections, which are cards that may hold
 * a grid of facts. The components keep no state and fetch nothing; the caller passes in finished
 * nodes. Headings go by level, h1 for the page and h2 for a section.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Title } from 'react-admin';
import { Link } from 'react-router-dom';

/** A detail page: its title, a way back to its list, its actions, and its sections. */
export function Page({ title, back, actions, children }: { title: string; back?: { to: string; label: string }; actions?: ReactNode; children: ReactNode }) {
  // The title is used twice: react-admin's Title puts it in the app bar, and the Typography shows
  // it as the page's h1.
  return (
    <Box sx={{ mt: 1, mb: 4 }}>
      <Title title={title} />
      <Stack direction="row" alignItems="center" spacing={2} sx={{ mb: 2, flexWrap: 'wrap', rowGap: 1 }}>
        {back ? (
          <Button component={Link} to={back.to} startIcon={<ArrowBackIcon />} size="small">
            {back.label}
          </Button>
        ) : null}
        <Typography variant="h5" component="h1" sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        {actions}
      </Stack>
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}

/**
 * The title is also the aria-label, which makes the section a named region for screen readers.
 */
export function Section({ title, actions, children, testId }: { title: string; actions?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <Card component="section" aria-label={title} data-testid={testId}>
      <CardContent>
        <Stack direction="row" alignItems="center" sx={{ mb: 1, flexWrap: 'wrap', rowGap: 1 }}>
          <Typography variant="h6" component="h2" sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
          {actions}
        </Stack>
        {children}
      </CardContent>
    </Card>
  );
}

/** Label–value pairs in a grid. */
export function Facts({ items }: { items: [string, ReactNode, string?][] }) {
  // The dash stands in for null and undefined only; 0 is shown as it is. Labels serve as React
  // keys, so they must differ within one list.
  return (
    <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))', gap: 2, m: 0 }}>
      {items.map(([label, value, testId]) => (
        <Box key={label}>
          <Typography component="dt" variant="body2" color="text.secondary">
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, wordBreak: 'break-word' }} data-testid={testId}>
            {value ?? '–'}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
