import { Redirect } from '@/core/Redirect';

export default function Index() {
  return <Redirect href="/login" />;
}
