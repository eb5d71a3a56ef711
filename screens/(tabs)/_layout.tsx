import { Tabs } from "expo-router";

import { reduceMotion } from "@/ui/motion";
import { TABS, TabBar } from "@/ui/tab-bar";
import { c } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

/** The five signed-in tabs under the app's own tab bar; each tab keeps its state while hidden. */
export default function TabsLayout() {
  useScheme();
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{
        headerShown: false,
        animation: reduceMotion() ? "none" : "shift",
        sceneStyle: { backgroundColor: c.paper },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}
