import { useRouter, type Href } from 'expo-router';

import { useNavigationContext } from './NavigationProvider';
import { useCustomEffect } from './useCustomEffect';

/** Sends the user to `href` with no way back. Draws nothing. */
export function Redirect({ href }: { href: string }) {
  const { clear } = useNavigationContext();
  const router = useRouter();

  useCustomEffect(() => {
    clear();
    router.replace(href as Href);
  });

  return null;
}
