/*
 * Draws the account tab from two pages loaded separately, `me` and `wallet`, each turned by its
 * own reader into a value the screen can test, so the name and the balance can appear at different
 * times. Until a value exists its part shows a skeleton or falls back to a neutral input, such as
 * an empty role for the quick actions. One `hidden` flag masks both the balance card and the
 * recent activity. Menu rows arrive as ids, take their label and icon from a table, and lead
 * either to another screen or to a sign-out that must first be confirmed.
 */
import { router, type ErrorBoundaryProps } from "expo-router";
import { useMemo, useState } from "react";
import { View } from "react-native";

import { ActivityCard } from "@/account/activity-row";
import { menuRows, quickActions, readMe, readWallet, roleLabel, WALLET_LINE, type MenuRow } from "@/account/wallet";
import type { MePage, WalletPage } from "@/contract";
import { naira } from "@/services/format";
import { usePage } from "@/services/page";
import { useSession } from "@/services/session";
import { canPayInApp, mode } from "@/services/stores";
import { confirm } from "@/ui/confirm";
import { Icon, type IconName } from "@/ui/icons";
import { Avatar, Card, Screen, SectionHead, T } from "@/ui/kit";
import { Pop, Rise, Skeleton, Tap } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c } from "@/ui/theme";
import { useBuddyRoom } from "@/ui/tab-bar";
import { useScheme } from "@/ui/scheme";

/**
 * Keyed by the full `MenuRow` union, so a new row without a label and icon here does not compile.
 * Which rows appear, and in what order, is decided by `menuRows`, not by the order of these keys.
 */
const MENU: Record<MenuRow, { label: string; icon: IconName }> = {
  studio: { label: "Studio", icon: "grid" },
  certificates: { label: "Certificates", icon: "award" },
  profile: { label: "Profile and password", icon: "user" },
  downloads: { label: "Downloads", icon: "download" },
  help: { label: "Help", icon: "quiz" },
  "sign-out": { label: "Sign out", icon: "logout" },
};

export default function MeScreen() {
  // The return value is not used: the call ties this component to the colour scheme, so that the
  // `c` colours read below are read again when it changes.
  useScheme();
  const { signOut } = useSession();
  const me = usePage<MePage>("me");
  const walletPage = usePage<WalletPage>("wallet");
  // Read again only when the page's data changes, so showing or hiding the balance does not repeat
  // the work. The same holds for the wallet below.
  const user = useMemo(() => readMe(me.data), [me.data]);
  const wallet = useMemo(() => readWallet(walletPage.data), [walletPage.data]);
  // Kept in this component alone: a fresh mount starts with the balance showing.
  const [hidden, setHidden] = useState(false);
  const room = useBuddyRoom();

  // Pulling down reloads both pages, and the spinner stays until neither is refreshing, so a quick
  // answer from one does not end it early.
  const reload = () => {
    me.reload();
    walletPage.reload();
  };

  // Nothing is signed out until the dialog resolves to a truthy answer; any other answer leaves
  // the session as it is.
  const askSignOut = async () => {
    const yes = await confirm({ title: "Sign out?", message: "You can sign back in any time.", action: "Sign out", destructive: true });
    if (yes) await signOut();
  };

  // The final `else` takes "sign-out", but it would also take any row later added to `MenuRow`
  // without a branch of its own, so give a new row its branch here as well as its entry in `MENU`.
  const open = (row: MenuRow) => {
    if (row === "studio") {
      // Set before navigating, so that whatever reads the mode on arriving at "/" already finds
      // "studio". The other destinations are pushed, which leaves this tab underneath to come back
      // to.
      mode.set("studio");
      router.navigate("/");
    } else if (row === "certificates") router.push("/certificates");
    else if (row === "profile") router.push("/profile");
    else if (row === "help") router.push("/help");
    else if (row === "downloads") router.push("/downloads");
    else void askSignOut();
  };

  // The balance has three states, tested in this order: no wallet yet, hidden, shown. The activity
  // card gets at most the first four entries, so ten become four and two stay two; `loaded` lets
  // it tell an empty history from one that has not arrived.
  return (
    <Screen onRefresh={reload} refreshing={me.refreshing || walletPage.refreshing} bottom={room}>
      <Rise index={0} style={{ flexDirection: "row", alignItems: "center", gap: 14 }}>
        <Avatar name={user?.name ?? ""} size={56} />
        <View style={{ flex: 1, gap: 4 }}>
          {user ? (
            <T v="h1" level={1} accessibilityRole="header">
              {user.name}
            </T>
          ) : (
            <Skeleton h={22} w="60%" />
          )}
          <T v="small">{user ? `${roleLabel(user.role)} · ${user.email}` : " "}</T>
        </View>
      </Rise>

      <Rise index={1}>
        <Card tone="forest" style={{ gap: 8 }}>
          <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }}>
            <T v="small" style={{ color: c.sage }}>
              Wallet balance
            </T>
            <Tap
              onPress={() => setHidden((was) => !was)}
              accessibilityLabel={hidden ? "Show balance" : "Hide balance"}
              style={{ width: 44, height: 36, alignItems: "center", justifyContent: "center" }}
            >
              <Pop trigger={hidden}>
                <Icon name={hidden ? "eyeOff" : "eye"} size={20} color={c.white} />
              </Pop>
            </Tap>
          </View>
          {!wallet ? (
            <Skeleton h={36} w="50%" />
          ) : hidden ? (
            <T v="title" style={{ color: c.white, fontSize: 34, opacity: 0.25 }}>
              ₦ ••••••
            </T>
          ) : (
            <T v="title" style={{ color: c.white, fontSize: 34 }}>
              {naira(wallet.balanceKobo)}
            </T>
          )}
          <T v="small" style={{ color: c.sage }}>
            {WALLET_LINE}
          </T>
        </Card>
      </Rise>

      <Rise index={2} style={{ flexDirection: "row", justifyContent: "space-around" }}>
        {quickActions(user?.role ?? "", canPayInApp).map((action) => (
          <Tap
            key={action.label}
            onPress={() => router.push(action.path)}
            accessibilityLabel={action.label}
            style={{ alignItems: "center", gap: 6 }}
          >
            <View
              style={{
                width: 56,
                height: 56,
                borderRadius: 18,
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: action.highlighted ? c.lime : c.white,
                borderWidth: action.highlighted ? 0 : 1,
                borderColor: c.line,
              }}
            >
              <Icon name={action.icon} size={22} color={c.forest} />
            </View>
            <T v="smallBold">{action.label}</T>
          </Tap>
        ))}
      </Rise>

      <Rise index={3} style={{ gap: 10 }}>
        <SectionHead title="Recent" />
        <ActivityCard activity={wallet?.activity.slice(0, 4) ?? []} loaded={!!wallet} masked={hidden} />
      </Rise>

      <Rise index={4}>
        <Card style={{ paddingVertical: 4, gap: 0 }}>
          {menuRows(user?.staff ?? false).map((row, i) => {
            const { label, icon } = MENU[row];
            // Colours the icon and the label alike, so signing out is the one row that stands out;
            // the chevron stays faint on every row.
            const tint = row === "sign-out" ? c.danger : c.ink;
            return (
              <Tap
                key={row}
                onPress={() => open(row)}
                scale={0.99}
                accessibilityLabel={label}
                style={{
                  minHeight: 52,
                  flexDirection: "row",
                  alignItems: "center",
                  gap: 12,
                  borderTopWidth: i === 0 ? 0 : 1,
                  borderTopColor: c.line,
                }}
              >
                <Icon name={icon} size={20} color={tint} />
                <T v="bodyBold" style={{ flex: 1, color: tint }}>
                  {label}
                </T>
                <Icon name="chevron" size={18} color={c.faint} />
              </Tap>
            );
          })}
        </Card>
      </Rise>
    </Screen>
  );
}

/**
 * The router draws this in place of the tab when rendering throws, and `retry` tries the screen
 * again.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <ScreenFault retry={retry} />;
}
