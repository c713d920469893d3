import { Stack } from 'expo-router';

import { AppLayout } from '@/ui/frame/AppLayout';
import { registerPushMessageHandlers } from '@/platform/pushNotifications';
import { RootLayout } from '@/ui/root/RootLayout';

// Message handlers must exist before the first message can arrive, so before any service starts.
registerPushMessageHandlers();

// The router only ever replaces screens, so there is nothing to animate.
const SCREEN_OPTIONS = { headerShown: false, animation: 'none' } as const;

export default function RootLayoutRoute() {
  return (
    <RootLayout>
      <AppLayout>
        <Stack screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name="login" />
          <Stack.Screen name="settings" />
          <Stack.Screen name="alarm_test" />
          <Stack.Screen name="dashboard" />
          <Stack.Screen name="contacts" />
          <Stack.Screen name="attendance_list" />
          <Stack.Screen name="emergency_response_officers" />
          <Stack.Screen name="calamity" />
          <Stack.Screen name="evacuation_report" />
        </Stack>
      </AppLayout>
    </RootLayout>
  );
}
