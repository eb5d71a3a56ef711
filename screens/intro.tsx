import { router } from "expo-router";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useIntro } from "@/services/intro";
import { T } from "@/ui/kit";
import { haptic, Tap } from "@/ui/motion";
import { c } from "@/ui/theme";

export default function Intro() {
  const { markSeen } = useIntro();
  const insets = useSafeAreaInsets();

  const finish = () => {
    haptic.success();
    markSeen();
    router.replace("/welcome");
  };

  return (
    <View style={{ flex: 1, backgroundColor: c.paper, paddingTop: insets.top + 8, paddingHorizontal: 20 }}>
      <View style={{ height: 40, flexDirection: "row", justifyContent: "flex-end", alignItems: "center" }}>
        <Tap
          onPress={finish}
          accessibilityRole="button"
          accessibilityLabel="Skip the intro"
          hitSlop={12}
        >
          <T v="bodyBold" style={{ color: c.olive }}>
            Skip
          </T>
        </Tap>
      </View>
    </View>
  );
}
