import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Card, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The load benchmark's reference: the app's framework stack (Expo, React Native Web, React
 * Navigation's native stack, Paper) and nothing else, one screen with an app bar and eight
 * picture cards from the same panel. What the app costs beyond it is the app's own.
 */
const PANEL_URL = process.env.EXPO_PUBLIC_PANEL_URL ?? '';
const CARDS = Array.from({ length: 8 }, (_, n) => n + 1);

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.root}>
      <Appbar.Header>
        <Appbar.Content title="Reference" />
      </Appbar.Header>
      <FlatList
        data={CARDS}
        numColumns={2}
        keyExtractor={(id) => String(id)}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <Card style={styles.card}>
            <Card.Cover source={{ uri: `${PANEL_URL}uploads/product/product_${item}.svg` }} />
            <Card.Content>
              <Text variant="titleSmall">Product {item}</Text>
            </Card.Content>
          </Card>
        )}
      />
    </View>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { padding: 4 },
  card: { flex: 1, margin: 4 },
});
