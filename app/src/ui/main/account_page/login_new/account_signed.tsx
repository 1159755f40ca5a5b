import { useEffect, useRef } from 'react';
import { data } from '@/data/data_manager';
import { goNamedRoot } from '@/ui/config/named_routes';
import { EventGetCoordinateUser } from '@/ui/state/general/gps_location/gps_location_event';
import { FlowEndPage } from '@/ui/main/account_page/register_new/component/flow_end_page';
import { Header } from '@/ui/main/account_page/register_new/component/header';

export const REDIRECT_AFTER_MS = 3000;

/**
 * The welcome-back page after a sign-in: greets the customer, starts the device location and after three
 * seconds makes the home screen the only page (also when the customer went back meanwhile: they are
 * signed in, so home is where they belong).
 */
export function AccountSigned() {
  const started = useRef(false);
  const name = data().general.auth.user?.fullName || '-';

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    data().gpsLocationBloc.add(new EventGetCoordinateUser());
    setTimeout(() => goNamedRoot('dashboard'), REDIRECT_AFTER_MS);
  }, []);

  return (
    <FlowEndPage
      testId="account-signed"
      header={
        <Header
          title="Selamat datang kembali"
          description="Selamat datang kembali "
          highlight={name}
          showBack={false}
        />
      }
    />
  );
}
