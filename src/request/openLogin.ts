// Opens the login screen so that a successful login returns to the screen where it was needed.
import { _callbacks } from '@/navigation/callbacks';
import { _navigation } from '@/navigation/handle';

export function openLogin(): void {
  const nav = _navigation();
  if (!nav || !nav.isReady()) return;
  const route = nav.getCurrentRoute();
  const entry = _callbacks.add(() => {
    entry.remove();
    if (route) nav.navigate(route.name, route.params);
  });
  nav.navigate('Login', { id: entry.id });
}
