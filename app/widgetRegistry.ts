// The widgets by the names the design gives them; screens import each from its own file.
export { CustomActivityIndicator } from '../screens/views/components/CustomActivityIndicator';
export { CustomButton } from '../screens/views/components/CustomButton';
export { FloatingActionButton } from '../screens/views/components/FloatingActionButton';
export { HeaderimageLeft } from '../screens/views/components/HeaderimageLeft';
export { HeaderimageRight } from '../screens/views/components/HeaderimageRight';
export { ImageProgressComponent } from '../screens/views/components/ImageProgressComponent';
export { DropdownPicker } from '../screens/views/components/DropdownPicker';
export { ToastHost } from '../screens/views/components/ToastHost';
export { FlightFormModal } from '../screens/views/components/FlightFormModal';
export { FlightConfirmModal } from '../screens/views/components/FlightConfirmModal';
export { Checkoutcartfab } from '../screens/views/components/Checkoutcartfab';
export { MessageModal } from '../screens/views/components/MessageModal';
export { OrderStatus } from '../screens/orders/OrderStatus';
export { CancelOrderModal } from '../screens/orders/CancelOrderModal';
