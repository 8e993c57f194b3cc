/*
 * Builds the tab navigator from TAB_ROUTES, replacing the stock bar with FloatingTabBar. Each
 * route's header setting is turned into navigator options: no header, the navigator's own, or a
 * ScreenHeader.
 */
import { Tabs } from 'expo-router';
import { Ionicons } from '@expo/vector-icons';
import { colors, fonts } from '../theme';
import { FloatingTabBar } from './FloatingTabBar';
import { ScreenHeader } from './ScreenHeader';
import { TAB_ROUTES, type TabHeader } from './routes';

/**
 * The two string cases return first, which leaves only the object form of TabHeader for the code
 * below.
 */
function headerOptions(title: string, header: TabHeader) {
  if (header === 'none') return { headerShown: false };
  if (header === 'standard') {
    return {
      headerShown: true,
      headerTitleStyle: { fontFamily: fonts.sansBold, fontSize: 17, color: colors.ink },
      headerStyle: { backgroundColor: colors.paper },
      headerTintColor: colors.accent,
    };
  }
  const right = header.shareGlyph ? (
    <Ionicons name="share-outline" size={20} color={colors.ink} accessible={false} importantForAccessibility="no" />
  ) : undefined;
  return {
    headerShown: true,
    header: () => <ScreenHeader title={title} showBack={header.showBack} parent={header.parent} right={right} />,
  };
}

/**
 * Back returns through the tabs in the order they were visited. The href key is added only for
 * hidden routes, because null there removes the tab's link, while leaving it out keeps the
 * default.
 */
export function TabsLayout() {
  return (
    <Tabs
      initialRouteName="index"
      backBehavior="history"
      tabBar={(props) => <FloatingTabBar {...props} />}
      screenOptions={{ sceneStyle: { backgroundColor: colors.paperSubtle } }}
    >
      {TAB_ROUTES.map((route) => (
        <Tabs.Screen
          key={route.name}
          name={route.name}
          options={{
            title: route.title,
            ...headerOptions(route.title, route.header),
            ...(route.hidden ? { href: null } : {}),
          }}
        />
      ))}
    </Tabs>
  );
}
