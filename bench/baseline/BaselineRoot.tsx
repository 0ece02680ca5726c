import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

enableScreens();

// A bare app: the same navigators and key-value store as the app, nothing else (no gesture root).
// The same tree shape as the app (root stack → drawer → section stack → screen), one screen only.
type SectionParams = { Home: undefined };
type DrawerParams = { Section: undefined };
type RootParams = { App: undefined };

const Section = createStackNavigator<SectionParams>();
const Drawer = createDrawerNavigator<DrawerParams>();
const Root = createStackNavigator<RootParams>();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text testID="section-content">Baseline</Text>
    </View>
  );
}

function homeTitle() {
  return <Text testID="navbar-title">Home</Text>;
}

function SectionStack() {
  return (
    <Section.Navigator>
      <Section.Screen name="Home" component={HomeScreen} options={{ headerTitle: homeTitle }} />
    </Section.Navigator>
  );
}

function AppDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Section" component={SectionStack} />
    </Drawer.Navigator>
  );
}

export function BaselineRoot() {
  // As the app does, read the stored settings before the first section is drawn.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    AsyncStorage.getItem('settings').finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="App" component={AppDrawer} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
