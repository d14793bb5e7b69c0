import { createNavigationContainerRef } from '@react-navigation/native';
import { type RootStackParamList } from './routes';

/** The root stack's navigation, for code outside the screens; use it only once `isReady()` says so. */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();
