import '@/ui/config/widgets.css';
import { goNamed } from '@/ui/config/named_routes';
import { CartSummaryInfo } from '@/ui/modules/kesto_food/widgets/cart_summary_info';

/** The food home page. Stand-in until the food screens are built: a titled page with the cart bar. */
export function DashboardFoodPage() {
  return (
    <div className="placeholder-page" data-testid="dashboard-food-page">
      <div className="placeholder-page-title">Food</div>
      <div style={{ flex: 1 }} />
      <CartSummaryInfo onOpen={() => void goNamed('food-order-summary')} />
    </div>
  );
}
