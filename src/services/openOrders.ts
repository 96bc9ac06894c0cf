import type { AppNavigation } from '../core/navigation/routes';
import { showAlert } from '../core/platform/alert';

/** Back to the orders list when it is already in the stack, else opened on top. */
export function openOrders(navigation: AppNavigation): void {
  const { routes } = navigation.getState();
  if (routes.some((route) => route.name === 'Orders')) navigation.popTo('Orders');
  else navigation.navigate('Orders');
}

/**
 * The success alert of an order's screen: its one button goes to the orders, unless the
 * screen has gone meanwhile.
 */
export function showDoneThenOrders(
  navigation: AppNavigation,
  mounted: { current: boolean },
  texts: { doneTitle: string; done: string; ok: string },
): void {
  showAlert(
    texts.doneTitle,
    texts.done,
    () => {
      if (mounted.current) openOrders(navigation);
    },
    texts.ok,
  );
}
