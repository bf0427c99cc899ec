// The login screen's body; the forms come with the login work.
import { Empty } from '@/components';

export default function LoginScreen() {
  return <Empty />;
}
