import { PlaceholderPage } from '@/ui/config/placeholder_page';

/** The grocery home page. Its shops, categories and basket come with the grocery feature. */
export function DashboardFreshPage() {
  return <PlaceholderPage title="Ridaz Avuv" testId="dashboard-fresh-page" />;
}
