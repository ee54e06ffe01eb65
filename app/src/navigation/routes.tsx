import { lazy, Suspense } from 'react';
import { navigator } from '../ui/navigator';

// Screens that follow the splash load while it is on show, not on the start route.
const loadHomeScreen = () => import('../screens/HomeScreen');
export const loadOnBoardingScreen = () => import('../screens/OnBoardingScreen');

const HomeScreen = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));

export const HOME_ROUTE = '/HomeScreen';

navigator.registerNamedRoute(HOME_ROUTE, () => (
  <Suspense fallback={null}>
    <HomeScreen />
  </Suspense>
));
