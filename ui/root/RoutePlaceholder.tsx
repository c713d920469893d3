import { Text, View } from 'react-native';

/** Stands in for a screen that is not built yet; names its path so a journey can see where it is. */
export function RoutePlaceholder({ path }: { path: string }) {
  return (
    <View testID="route-placeholder" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#ffffff', fontSize: 18 }}>{path}</Text>
    </View>
  );
}
