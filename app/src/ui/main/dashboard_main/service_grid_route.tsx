import { useEffect, useState } from 'react';
import { data } from '@/data/data_manager';
import { loading } from '@/ui/config/widgets';
import { checkConfigVehicle } from '@/ui/main/dashboard/dashboard_checks';
import { DashboardMain } from './dashboard_main';

/**
 * The service grid opened by name, as the only page: it signs in with the stored token and holds the
 * vehicle configuration first, as the home screen has done by the time a cancelled order opens the grid.
 */
export function ServiceGridRoute() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const auth = data().general.auth;
    void (async () => {
      if (auth.user === undefined) await auth.loginWithToken();
      await checkConfigVehicle();
      if (live) setReady(true);
    })();
    return () => {
      live = false;
    };
  }, []);
  return ready ? <DashboardMain /> : <div data-testid="service-grid-starting">{loading()}</div>;
}
