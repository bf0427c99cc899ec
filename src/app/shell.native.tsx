// On phones the whole app is in one bundle: the gate opens onto it directly.
import FullApp from './FullApp';

export function AppShell() {
  return <FullApp />;
}
