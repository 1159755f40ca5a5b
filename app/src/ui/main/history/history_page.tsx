import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '@/generated/l10n';
import { useBlocProvider } from '@/ui/state/bloc';
import { MenuConfigBloc } from '@/ui/state/general/get_menu_config/menu_config_bloc';
import { EventMenuConfig } from '@/ui/state/general/get_menu_config/menu_config_event';
import { MenuConfigLoading } from '@/ui/state/general/get_menu_config/menu_config_state';

/**
 * The history tab of the home screen. Each time it is shown it asks for the service-menu configuration,
 * which decides the history lists it holds; the lists themselves are not built yet.
 */
export function HistoryPage() {
  const s = useS();
  useBlocProvider(() => {
    const bloc = new MenuConfigBloc(new MenuConfigLoading());
    bloc.add(new EventMenuConfig());
    return bloc;
  });
  return (
    <div className="history-page" data-testid="history-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.historyPage}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </div>
  );
}
