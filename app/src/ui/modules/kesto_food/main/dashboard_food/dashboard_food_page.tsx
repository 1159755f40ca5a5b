import '@/ui/config/widgets.css';

/** The food home page. Stand-in until the food screens are built: a titled, empty page. */
export function DashboardFoodPage() {
  return (
    <div className="placeholder-page" data-testid="dashboard-food-page">
      <div className="placeholder-page-title">Food</div>
    </div>
  );
}
