// The navigation root drawn once start-up has succeeded. The route table and home tabs arrive with
// the navigation work; until then the root shows the kit's empty view.
import { Empty } from '@/components';

export function NavigationRoot() {
  return <Empty testID="navigation-root" text="Vexa盲盒" />;
}
