/**
 * The checkout's offer card, the one that fits the user: open an owned course, enrol in a free
 * one, or choose a plan and pay from the wallet, with the top-up note when the wallet is short.
 * A course sold in dollars is priced in dollars and paid on the card page: the naira wallet
 * plays no part in it, so neither its balance nor a top-up shows.
 * The screen owns every value; these views only draw them and report presses.
 */
import { View } from "react-native";

import {
  paidWay,
  payLabel,
  planOptions,
  shortNote,
  topUpKobo,
  type CheckoutValues,
  type Offer,
  type Plan,
  type Preview,
  type Way,
} from "@/learning/checkout";
import { money, naira } from "@/services/format";
import { canPayInApp } from "@/services/stores";
import { Chips, Toggle } from "@/ui/form";
import { Button, Card, T } from "@/ui/kit";
import { Rise } from "@/ui/motion";
import { c, font, radius } from "@/ui/theme";

/**
 * The full set of props goes to every offer, though the owned and free cards read only a few of
 * them; the rest serve the paid card.
 */
export interface OfferCardProps {
  offer: Offer;
  preview: Preview;
  values: CheckoutValues;
  plan: Plan;
  onPlan: (plan: Plan) => void;
  autoRenew: boolean;
  onAutoRenew: (on: boolean) => void;
  /**
   * The way of getting the course now under way, or null. Each button compares it with its own
   * way, so "free" spins only the enrol button and "wallet" only the pay button.
   */
  busy: Way | null;
  /** The top-up note was asked for by a press on "Pay from wallet" while short. */
  noteAsked: boolean;
  onOpen: () => void;
  onEnrol: () => void;
  onPay: () => void;
  onTopUp: () => void;
}

/**
 * Picks the card by `offer`: "owned" and "free" return early, and any other value falls through to
 * the paid card, so a new kind of offer would be drawn as paid unless it gets its own branch.
 */
export function OfferCard(props: OfferCardProps) {
  const { offer, onOpen, onEnrol, busy } = props;
  if (offer === "owned") {
    return (
      <Card tone="forest" style={{ gap: 14 }}>
        <T v="bodyBold" style={{ color: c.white }}>
          You have this course.
        </T>
        <Button kind="lime" icon="play" title="Open the course" onPress={onOpen} />
      </Card>
    );
  }
  if (offer === "free") {
    return (
      <Card tone="forest" style={{ gap: 14 }}>
        <T style={{ color: c.lime, fontFamily: font.black, fontSize: 34, lineHeight: 40 }}>Free</T>
        <Button kind="lime" title="Enrol now" busy={busy === "free"} onPress={onEnrol} />
      </Card>
    );
  }
  return <PaidCard {...props} />;
}

function PaidCard({ preview, values, plan, onPlan, autoRenew, onAutoRenew, busy, noteAsked, onPay, onTopUp }: OfferCardProps) {
  const way = paidWay(values);
  return (
    <Card style={{ gap: 14 }}>
      {values.both ? <Chips options={planOptions(preview)} value={plan} onChange={(key) => onPlan(key as Plan)} /> : null}
      <T v="title">
        {money(values.currency, values.amount)}
        {values.monthly ? (
          <T v="body" style={{ color: c.muted }}>
            {" / month"}
          </T>
        ) : null}
      </T>
      {values.monthly && way === "wallet" ? (
        <Toggle
          label="Renew automatically"
          sub="Paid from your wallet a day before access ends."
          value={autoRenew}
          onChange={onAutoRenew}
        />
      ) : null}
      {way === "wallet" ? (
        <T v="body">
          {"Wallet balance: "}
          <T v="bodyBold">{naira(preview.walletKobo)}</T>
        </T>
      ) : (
        <T v="body">Sold in US dollars: you pay by card on the next page, not from your wallet.</T>
      )}
      <Button icon={way === "card" ? "external" : "wallet"} title={payLabel(values)} busy={busy === way} onPress={onPay} />
      {noteAsked && values.short ? <TopUpNote preview={preview} values={values} onTopUp={onTopUp} /> : null}
    </Card>
  );
}

/**
 * Explains the shortfall, then offers one of two ways on: a button naming the amount `topUpKobo`
 * derives from the shortfall where the app can take payments, or else a sentence pointing to the
 * website, with nothing to press.
 */
function TopUpNote({ preview, values, onTopUp }: Pick<OfferCardProps, "preview" | "values" | "onTopUp">) {
  return (
    <Rise
      testID="top-up-note"
      style={{ backgroundColor: c.cream, borderWidth: 1, borderColor: c.sage, borderRadius: radius.md, padding: 14, gap: 10 }}
    >
      <View style={{ gap: 4 }}>
        <T v="bodyBold">Top up your wallet to pay</T>
        <T v="small">{shortNote(values, preview.walletKobo)}</T>
      </View>
      {canPayInApp ? (
        <Button kind="lime" icon="plus" title={`Top up ${naira(topUpKobo(values.shortfall))}`} onPress={onTopUp} />
      ) : (
        <T v="small">Add money to your wallet on the Velora website, then come back here.</T>
      )}
    </Rise>
  );
}
