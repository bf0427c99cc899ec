// Opens the login screen so that a successful login returns to the screen where it was needed.
import { _callbacks } from './callbacks';
import { _navigation } from './handle';

export function openLoginScreen(): void {
  const nav = _navigation();
  if (!nav || !nav.isReady()) return;
  const route = nav.getCurrentRoute();
  const entry = _callbacks.add(() => {
    entry.remove();
    if (route) nav.navigateRoute(route);
  });
  nav.navigate('Login', { id: entry.id });
}
