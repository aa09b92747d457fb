// The widgets by the names the design gives them; screens import each from its own file.
export { CustomActivityIndicator } from '../screens/views/components/CustomActivityIndicator';
export { CustomButton } from '../screens/views/components/CustomButton';
export { FloatingActionButton } from '../screens/views/components/FloatingActionButton';
export { HeaderimageLeft } from '../screens/views/components/HeaderimageLeft';
export { HeaderimageRight } from '../screens/views/components/HeaderimageRight';
export { ImageProgressComponent } from '../screens/views/components/ImageProgressComponent';
export { DropdownPicker } from '../screens/views/components/DropdownPicker';
export { ToastHost } from '../screens/views/components/ToastHost';
export { Checkoutfab } from '../screens/views/components/Checkoutfab';
export { ForgotPasswordSheet } from '../screens/account/ForgotPasswordSheet';
