import { Platform } from 'react-native';
import { settings } from '../settings';

/**
 * The app's page in the store of the phone it runs on, which "Rate" and "Update" open: the App
 * Store on iOS, Google Play on Android and in the browser. Shared texts keep the Play link.
 */
export const storePage: string = Platform.OS === 'ios' ? settings.appStoreUrl : settings.storeUrl;
