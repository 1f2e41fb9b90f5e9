/*
 * Draws the frame around the console's screens: a menu cut down to the operator's permissions and
 * a top bar that names who is signed in. The two take their data from different places: the menu
 * asks react-admin for the permissions, while the bar reads the operator record that sign-in left
 * in session.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AssessmentIcon from '@mui/icons-material/Assessment';
import CasinoIcon from '@mui/icons-material/Casino';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import HistoryEduIcon from '@mui/icons-material/HistoryEdu';
import PeopleIcon from '@mui/icons-material/People';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBar, Layout as RaLayout, Menu, TitlePortal, usePermissions } from 'react-admin';
import { session } from './api/session.ts';
import type { Role } from './api/types.ts';
import { can, ROLE_LABELS } from './auth/permissions.ts';
import { ConsoleIds } from './shared/test_ids.ts';

/**
 * Items are written out by hand instead of being taken from the registered resources, which fixes
 * their order and lets Reports, a custom route, appear among them. A new screen needs an entry
 * here as well as in App.
 */
function ConsoleMenu() {
  // Undefined while react-admin is still loading the permissions, so can is also called without a
  // role list.
  const { permissions } = usePermissions<Role[]>();
  return (
    <Menu>
      {can(permissions, 'deposits.read') ? <Menu.Item to="/deposits" primaryText="Deposits" leftIcon={<AccountBalanceWalletIcon />} /> : null}
      {can(permissions, 'customers.read') ? <Menu.Item to="/customers" primaryText="Customers" leftIcon={<PeopleIcon />} /> : null}
      {can(permissions, 'requests.read') ? <Menu.Item to="/requests" primaryText="Requests" leftIcon={<FactCheckIcon />} /> : null}
      {can(permissions, 'draws.read') ? <Menu.Item to="/draws" primaryText="Draws" leftIcon={<CasinoIcon />} /> : null}
      {can(permissions, 'reports.read') ? <Menu.Item to="/reports" primaryText="Reports" leftIcon={<AssessmentIcon />} /> : null}
      {can(permissions, 'audit.read') ? <Menu.Item to="/audit" primaryText="Audit trail" leftIcon={<HistoryEduIcon />} /> : null}
      {can(permissions, 'operators.read') ? <Menu.Item to="/operators" primaryText="Operators" leftIcon={<AdminPanelSettingsIcon />} /> : null}
    </Menu>
  );
}

/**
 * A role without an entry in ROLE_LABELS is shown under its raw name instead of disappearing.
 */
function ConsoleAppBar() {
  // Read from session storage on each render, not from React state, so a changed record shows at
  // the next render. With no stored operator the name block is left out.
  const operator = session.operator();
  return (
    <AppBar>
      <TitlePortal />
      {operator ? (
        <Box sx={{ mr: 1, textAlign: 'right', lineHeight: 1.1 }} data-testid={ConsoleIds.operatorName}>
          <Typography variant="body2" component="span" sx={{ display: 'block', fontWeight: 600 }}>
            {operator.username}
          </Typography>
          <Typography variant="caption" component="span" sx={{ display: 'block' }}>
            {operator.roles.map((r) => ROLE_LABELS[r] ?? r).join(', ')}
          </Typography>
        </Box>
      ) : null}
    </AppBar>
  );
}

export function Layout({ children }: { children: ReactNode }) {
  return (
    <RaLayout menu={ConsoleMenu} appBar={ConsoleAppBar}>
      {children}
    </RaLayout>
  );
}
