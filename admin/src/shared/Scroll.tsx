import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A table wider than the page scrolls inside this region, which the keyboard can reach and scroll too. */
export function Scroll({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box role="region" aria-label={label} tabIndex={0} sx={{ overflowX: 'auto', '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}>
      {children}
    </Box>
  );
}
