/*
 * Shows the wallet's balance and activity and, where paying in the app is allowed, starts a
 * top-up. Typed amounts and preset presses meet in one string of digits, which topUp turns into
 * naira and sends under an attempt key. The answer's payment address then opens in the /view
 * screen, along with the return address to watch for. No balance is changed here: the figure comes
 * from the wallet page whenever it is read. The "me" page is used just to tell whether to add the
 * tutor parts.
 */
import { router, useLocalSearchParams, type ErrorBoundaryProps } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { View } from "react-native";

import { ActivityCard } from "@/account/activity-row";
import { addTitle, digitsOf, initialAmount, nairaOf, presetWidth, PRESETS, readMe, readWallet, reasonLine, TOO_LITTLE, topUpNaira, TUTOR_LINE, WALLET_LINE } from "@/account/wallet";
import type { MePage, TopupAnswer, WalletPage } from "@/contract";
import { newAttemptKey } from "@/learning/checkout";
import { act } from "@/services/api";
import { failureSentence } from "@/services/api-error";
import { naira } from "@/services/format";
import { usePage } from "@/services/page";
import { canPayInApp } from "@/services/stores";
import { ErrorNote, Field } from "@/ui/form";
import { Icon } from "@/ui/icons";
import { BackHeader, Button, Card, Screen, SectionHead, T, Tile } from "@/ui/kit";
import { haptic, Rise, Skeleton, Tap } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { useTextScale } from "@/ui/text-scale";
import { c, radius } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

/**
 * Takes the first of a repeated route parameter and lets undefined through, so callers choose
 * their own default.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function Wallet() {
  useScheme();
  const params = useLocalSearchParams<{ amount?: string | string[]; reason?: string | string[] }>();
  const reason = first(params.reason) ?? "";
  const walletPage = usePage<WalletPage>("wallet");
  const me = usePage<MePage>("me");
  // Until this has a value the balance is a skeleton and ActivityCard gets loaded as false, which
  // tells an unread wallet from one with no activity.
  const wallet = useMemo(() => readWallet(walletPage.data), [walletPage.data]);
  // False until the "me" page has been read, so the tutor line and the withdrawal card can appear
  // after the rest.
  const tutor = readMe(me.data)?.role === "tutor";

  // The route's amount seeds the field on the first render only; later renders do not overwrite
  // what was typed.
  const [amount, setAmount] = useState(() => initialAmount(first(params.amount)));
  const textScale = useTextScale();
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState("");
  // One key per attempt: a retry of the same amount is the same top-up to the service.
  const attempt = useRef<{ amount: number; key: string } | null>(null);

  // Typing and presets both pass through here, so the amount is cleaned the same way and an old
  // error goes as soon as it changes.
  const type = (typed: string) => {
    setAmount(digitsOf(typed));
    setErrorText("");
  };

  const topUp = async () => {
    // The keyboard's go key also calls this, so the button's busy look alone would not hold back a
    // second request.
    if (busy) return;
    // Null means the amount cannot be topped up. It stops here, before a key is made or a request
    // sent.
    const n = topUpNaira(amount);
    if (n === null) {
      haptic.warn();
      setErrorText(TOO_LITTLE);
      return;
    }
    setBusy(true);
    setErrorText("");
    // If 5000 fails, trying 5000 again sends the same key. Trying 6000 makes a new key and
    // replaces the remembered attempt, so a return to 5000 after that gets a third.
    if (attempt.current?.amount !== n) attempt.current = { amount: n, key: newAttemptKey() };
    try {
      const answer = await act<TopupAnswer>("topup", { amount: String(n), idempotencyKey: attempt.current.key });
      // Cleared only on success, so adding the same amount again later counts as a new top-up.
      // After a failure the key stays, because the request may have reached the service even
      // though its answer was lost.
      attempt.current = null;
      haptic.tap();
      // The viewer compares each address it reaches with done, and uses doneTitle when it reports
      // how the payment went.
      router.push({ pathname: "/view", params: { url: answer.payUrl, title: "Add money", done: answer.returnTo, doneTitle: "Money added" } });
      setAmount("");
    } catch (failure) {
      setErrorText(failureSentence(failure));
      haptic.warn();
    } finally {
      // Frees the button on both paths; after a failure the amount is still in the field, ready
      // for a retry.
      setBusy(false);
    }
  };

  return (
    <Screen fields onRefresh={walletPage.reload} refreshing={walletPage.refreshing} bottom={48}>
      <Rise index={0}>
        <BackHeader title="Wallet" fallback="/me" />
      </Rise>

      <Rise index={1}>
        <Card tone="forest" style={{ gap: 8 }}>
          <T v="small" style={{ color: c.sage }}>
            Balance
          </T>
          {wallet ? (
            <T v="title" style={{ color: c.white, fontSize: 34 }}>
              {naira(wallet.balanceKobo)}
            </T>
          ) : (
            <Skeleton h={36} w="50%" />
          )}
          <T v="small" style={{ color: c.sage }}>
            {WALLET_LINE}
            {tutor ? TUTOR_LINE : ""}
          </T>
        </Card>
      </Rise>

      {canPayInApp ? (
        <Rise index={2} style={{ gap: 12 }}>
          <SectionHead title="Add money" />
          {reason ? (
            <T v="body">
              {reasonLine(reason)[0]}
              <T v="bodyBold">{reasonLine(reason)[1]}</T>
              {reasonLine(reason)[2]}
            </T>
          ) : null}
          <View accessibilityRole="radiogroup" style={{ flexDirection: "row", flexWrap: "wrap", gap: 8 }}>
            {PRESETS.map((preset) => {
              // Compared as text because the amount is kept as a string of digits. Typing a
              // preset's figure by hand therefore selects it too, and clearing the field selects
              // none.
              const on = amount === String(preset);
              return (
                <Tap
                  key={preset}
                  onPress={() => type(String(preset))}
                  accessibilityRole="radio"
                  accessibilityLabel={nairaOf(preset)}
                  accessibilityState={{ checked: on }}
                  style={{
                    flexGrow: 1,
                    flexBasis: presetWidth(textScale),
                    minHeight: 44,
                    borderRadius: radius.md,
                    alignItems: "center",
                    justifyContent: "center",
                    borderWidth: 1,
                    borderColor: c.forest,
                    backgroundColor: on ? c.forest : "transparent",
                  }}
                >
                  <T v="smallBold" style={{ color: on ? c.lime : c.forest }}>
                    {nairaOf(preset)}
                  </T>
                </Tap>
              );
            })}
          </View>
          <Field
            label="Amount in naira"
            value={amount}
            onChangeText={type}
            keyboardType="number-pad"
            placeholder="e.g. 15000"
            returnKeyType="go"
            onSubmitEditing={() => void topUp()}
            hint="Between ₦1,000 and ₦5,000,000. Card or bank transfer."
          />
          <ErrorNote text={errorText} />
          <Button kind="lime" icon="plus" title={addTitle(amount)} busy={busy} onPress={() => void topUp()} />
        </Rise>
      ) : null}

      {tutor ? (
        <Rise index={3}>
          <Tap onPress={() => router.push("/earnings")} accessibilityLabel="Withdraw to your bank">
            <Card style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
              <Tile name="up" size={40} />
              <View style={{ flex: 1, gap: 2 }}>
                <T v="bodyBold">Withdraw to your bank</T>
                <T v="small">Payout account and withdrawals</T>
              </View>
              <Icon name="chevron" size={18} color={c.faint} />
            </Card>
          </Tap>
        </Rise>
      ) : null}

      <Rise index={4} style={{ gap: 10 }}>
        <SectionHead title="Activity" />
        <ActivityCard activity={wallet?.activity ?? []} loaded={!!wallet} />
      </Rise>
    </Screen>
  );
}

/**
 * Stands in when the wallet cannot be drawn, with the same title and fallback route as the screen,
 * so the way back stays the same.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry} bottom={48}>
      <BackHeader title="Wallet" fallback="/me" />
    </ScreenFault>
  );
}
