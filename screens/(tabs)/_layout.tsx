import { Tabs } from "expo-router";

import { Icon, type IconName } from "@/ui/icons";
import { c, font } from "@/ui/theme";

const TABS: { name: string; title: string; icon: IconName }[] = [
  { name: "index", title: "Home", icon: "home" },
  { name: "courses", title: "Courses", icon: "book" },
  { name: "classes", title: "Classes", icon: "video" },
  { name: "tovi", title: "Tovia", icon: "sparkle" },
  { name: "me", title: "Me", icon: "user" },
];

export default function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        animation: "shift",
        sceneStyle: { backgroundColor: c.paper },
        tabBarActiveTintColor: c.forest,
        tabBarInactiveTintColor: c.soft,
        tabBarLabelStyle: { fontFamily: font.bold, fontSize: 11 },
        tabBarStyle: { backgroundColor: c.white, borderTopColor: c.line },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color }) => <Icon name={tab.icon} size={22} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
