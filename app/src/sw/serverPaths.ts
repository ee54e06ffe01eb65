// Paths the server answers itself; the app shell must never stand in for them.
export const serverPaths = [
  '/wp-json',
  '/media',
  '/avatars',
  '/register',
  '/login',
  '/logout',
  '/account',
  '/checkout',
  '/pricing-plan',
  '/about-us',
  '/player',
];
