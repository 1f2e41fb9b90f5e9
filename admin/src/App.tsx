/*
 * Sets up the react-admin application: theme, data access, sign-in and the screens an operator may
 * open. Screens read through dataProvider, and a thrown ApiError carries the status that
 * queryClient uses to decide on a retry: a 409 is final, while status 0 or 500 gets one more try
 * because the failure count is 0 the first time and 1 the second. Once authProvider has supplied
 * the operator's roles, they decide which resources and routes are registered.
 */
import { QueryClient } from '@tanstack/react-query';
import { Admin, CustomRoutes, Resource, defaultTheme } from 'react-admin';
import { Route } from 'react-router-dom';
import { dataProvider } from './api/dataProvider.ts';
import { ApiError } from './api/http.ts';
import type { Role } from './api/types.ts';
import { AuditList } from './audit/AuditList.tsx';
import { authProvider } from './auth/authProvider.ts';
import { LoginPage } from './auth/LoginPage.tsx';
import { can } from './auth/permissions.ts';
import { CustomerList } from './customers/CustomerList.tsx';
import { CustomerShow } from './customers/CustomerShow.tsx';
import { DepositList } from './deposits/DepositList.tsx';
import { DepositShow } from './deposits/DepositShow.tsx';
import { DrawList } from './draws/DrawList.tsx';
import { DrawShow } from './draws/DrawShow.tsx';
import { Layout } from './Layout.tsx';
import { OperatorList } from './operators/OperatorList.tsx';
import { Reports } from './reports/Reports.tsx';
import { RequestList } from './requests/RequestList.tsx';

// A desktop tool from 1024 wide: a narrower menu, and wide tables scroll inside the page instead of widening it.
const theme = {
  ...defaultTheme,
  sidebar: { width: 200, closedWidth: 55 },
  palette: { ...defaultTheme.palette, primary: { main: '#1c4e80' }, secondary: { main: '#0b3a63' } },
  components: {
    ...defaultTheme.components,
    MuiTableCell: { styleOverrides: { head: { fontWeight: 600 }, sizeSmall: { padding: '6px 10px' } } },
    RaLayout: {
      styleOverrides: {
        root: {
          minWidth: 0,
          '& .RaLayout-appFrame, & .RaLayout-contentWithSidebar, & .RaLayout-content, & .RaLayout-content > div': { minWidth: 0 },
        },
      },
    },
    RaList: { styleOverrides: { root: { minWidth: 0, '& .RaList-main': { minWidth: 0 } } } },
  },
};

// A refusal (4xx) is the answer and shows at once; a failure of the network or the server is tried once more
// before the screen says so. Changes are never sent twice.
const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: (count, error) => count < 1 && !(error instanceof ApiError && error.status >= 400 && error.status < 500), refetchOnWindowFocus: false },
    mutations: { retry: false },
  },
});

/**
 * The child is a function, so react-admin calls it with the loaded permissions and registers just
 * the entries for which can answers true. A refused entry is null and its path has no screen, so
 * the permission strings here must stay in step with those in the menu of Layout.
 */
export function App() {
  // The array needs a key on each element. Its order matters too: no dashboard is given, so
  // react-admin opens the first registered resource at the root path. Reports has no records to
  // list under a resource name, so it is a custom route, and its menu link has to use the same
  // /reports path.
  return (
    <Admin
      title="Varnello console"
      dataProvider={dataProvider}
      queryClient={queryClient}
      authProvider={authProvider}
      loginPage={LoginPage}
      layout={Layout}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      {(permissions: Role[]) => [
        can(permissions, 'deposits.read') ? <Resource key="deposits" name="deposits" options={{ label: 'Deposits' }} list={DepositList} show={DepositShow} /> : null,
        can(permissions, 'customers.read') ? <Resource key="customers" name="customers" options={{ label: 'Customers' }} list={CustomerList} show={CustomerShow} /> : null,
        can(permissions, 'requests.read') ? <Resource key="requests" name="requests" options={{ label: 'Requests' }} list={RequestList} /> : null,
        can(permissions, 'draws.read') ? <Resource key="draws" name="draws" options={{ label: 'Draws' }} list={DrawList} show={DrawShow} /> : null,
        can(permissions, 'audit.read') ? <Resource key="audit" name="audit" options={{ label: 'Audit trail' }} list={AuditList} /> : null,
        can(permissions, 'operators.read') ? <Resource key="operators" name="operators" options={{ label: 'Operators' }} list={OperatorList} /> : null,
        can(permissions, 'reports.read') ? (
          <CustomRoutes key="reports">
            <Route path="/reports" element={<Reports />} />
          </CustomRoutes>
        ) : null,
      ]}
    </Admin>
  );
}
