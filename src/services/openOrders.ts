import type { AppNavigation } from '../core/navigation/routes';

/** Back to the orders list when it is already in the stack, else opened on top. */
export function openOrders(navigation: AppNavigation): void {
  const { routes } = navigation.getState();
  if (routes.some((route) => route.name === 'Orders')) navigation.popTo('Orders');
  else navigation.navigate('Orders');
}
