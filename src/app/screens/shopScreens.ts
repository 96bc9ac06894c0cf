export { ProductsScreen } from '../../shop/screens/ProductsScreen';
export { ProductDetailScreen } from '../../shop/screens/ProductDetailScreen';
export { CartScreen } from '../../shop/screens/CartScreen';
export { OrdersScreen } from '../../shop/screens/OrdersScreen';
export { OrderDetailScreen } from '../../shop/screens/OrderDetailScreen';
