// Widget name to widget: screens reach the shared and domain widgets through here.
export { CustomActivityIndicator } from '../screens/views/components/CustomActivityIndicator';
export { CustomButton } from '../screens/views/components/CustomButton';
export { FloatingActionButton } from '../screens/views/components/FloatingActionButton';
export { HeaderimageLeft } from '../screens/views/components/HeaderimageLeft';
export { HeaderimageRight } from '../screens/views/components/HeaderimageRight';
export { ImageProgressComponent } from '../screens/views/components/ImageProgressComponent';
