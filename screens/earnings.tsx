/*
 * Shows a tutor's balance, sales and withdrawals, and handles setting a payout account and
 * withdrawing to it. The loaded page decides which form appears: a notice when withdrawing is not
 * allowed, the withdraw form when an account is set, and otherwise the account form. Setting an
 * account takes two calls in order, a check that brings back the holder's name and then a save of
 * the same details. All calls go through one runner that shares the busy flag and the error text,
 * and a successful save or withdrawal loads the page again.
 */
import { type ErrorBoundaryProps } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { View } from "react-native";

import {
  accountDigits,
  activityLine,
  checkProblem,
  ENTER_AMOUNT,
  MAX_ACTIVITY,
  readEarnings,
  signedAmount,
  withdrawalLine,
  withdrawAmount,
  withdrawQuestion,
  type Earnings,
} from "@/account/earnings";
import type { BankPreviewAnswer, EarningsPage, WithdrawAnswer } from "@/contract";
import { newAttemptKey } from "@/learning/checkout";
import { act } from "@/services/api";
import { failureSentence } from "@/services/api-error";
import { naira } from "@/services/format";
import { usePage } from "@/services/page";
import { confirm } from "@/ui/confirm";
import { ErrorNote, Field, OkNote, Select } from "@/ui/form";
import { BackHeader, Button, Card, ErrorState, LoadingCards, Screen, SectionHead, T } from "@/ui/kit";
import { haptic, Rise } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { useScheme } from "@/ui/scheme";

export default function EarningsScreen() {
  useScheme();
  const { data, error, refreshing, reload } = usePage<EarningsPage>("earnings");
  // The reader is called even before there is data, so it is what decides that there is nothing to
  // show yet.
  const earnings = useMemo(() => readEarnings(data), [data]);

  if (!earnings) {
    return (
      <Screen bottom={48}>
        <BackHeader title="Earnings" fallback="/me" />
        {error ? <ErrorState message={error} onRetry={reload} /> : <LoadingCards n={2} h={140} />}
      </Screen>
    );
  }
  return (
    <Screen fields onRefresh={reload} refreshing={refreshing} bottom={48}>
      <BackHeader title="Earnings" fallback="/me" />
      <Body earnings={earnings} reload={reload} />
    </Screen>
  );
}

function Body({ earnings, reload }: { earnings: Earnings; reload: () => void }) {
  const toast = useToast();
  const [bankCode, setBankCode] = useState("");
  const [number, setNumber] = useState("");
  // The answer of the account check. While it is set, the save button stands in place of the check
  // button; editing the bank or the number clears it, so changed details go through the check
  // again.
  const [preview, setPreview] = useState<BankPreviewAnswer | null>(null);
  const [amount, setAmount] = useState("");
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState("");
  const [okText, setOkText] = useState("");
  // Ties the key to the amount it was made for, so a retry can be told from a different
  // withdrawal.
  const attempt = useRef<{ amount: string; key: string } | null>(null);
  const { account } = earnings;

  // Wraps the check, the save and the withdrawal alike. It clears the last error, turns a failure
  // into a sentence and always frees the buttons at the end. The work passed in can therefore just
  // throw, and whatever follows its failed call is skipped.
  const run = async (work: () => Promise<void>, onFail?: () => void) => {
    if (busy) return;
    setBusy(true);
    setErrorText("");
    try {
      await work();
    } catch (failure) {
      onFail?.();
      setErrorText(failureSentence(failure));
    } finally {
      setBusy(false);
    }
  };

  const check = () => {
    // Problems that can be seen on the device are shown at once, without a call and without
    // turning busy on.
    const problem = checkProblem(bankCode, number);
    if (problem) return setErrorText(problem);
    void run(async () => {
      const answer = await act<BankPreviewAnswer>("bank-preview", { bankCode, accountNumber: number });
      // Missing fields become empty text, so the card cannot show the word "undefined" as a name.
      setPreview({ accountName: String(answer?.accountName ?? ""), bankName: String(answer?.bankName ?? "") });
      haptic.tap();
    });
  };

  const save = () =>
    void run(async () => {
      // If this fails, the lines after it do not run: the preview stays, and the reader can press
      // save again without a new check.
      await act("bank-save", { bankCode, accountNumber: number });
      // The toast gives the success haptic.
      toast.show({ title: "Payout account saved", body: preview?.accountName });
      setPreview(null);
      reload();
    });

  // Goes from the cheapest test to the final call: idle with an account, a usable amount, the
  // reader's yes, then the request.
  const withdraw = async () => {
    if (busy || !account) return;
    // The result is used for the question, the attempt and the request, so the reader confirms
    // exactly what is sent.
    const sending = withdrawAmount(amount);
    if (!sending) {
      haptic.warn();
      return setErrorText(ENTER_AMOUNT);
    }
    const yes = await confirm({ title: "Withdraw?", message: withdrawQuestion(sending, account), action: "Withdraw" });
    if (!yes) return;
    // Reached only after a yes, so cancelling makes no key. If a withdrawal of 5000 fails and 5000
    // is tried again, the same key goes out and the service can recognise the repeat; changing to
    // 6000 makes a new key.
    if (attempt.current?.amount !== sending) attempt.current = { amount: sending, key: newAttemptKey() };
    const key = attempt.current.key;
    await run(
      async () => {
        const answer = await act<WithdrawAnswer>("withdraw", { amount: sending, idempotencyKey: key });
        // Cleared only once an answer has come back. From then on the same amount means a new
        // withdrawal and needs a new key; after a failure the old one is kept.
        attempt.current = null;
        haptic.success();
        setOkText(String(answer?.message ?? ""));
        setAmount("");
        reload();
      },
      () => haptic.warn(),
    );
  };

  // Keeps digits only, so a pasted "25,000" becomes "25000". Typing also clears the last success
  // note, which would otherwise seem to speak of the new amount.
  const typeAmount = (typed: string) => {
    setAmount(typed.replace(/\D/g, ""));
    setErrorText("");
    setOkText("");
  };
  // A name found at one bank says nothing about the same number at another, so the preview goes.
  const chooseBank = (code: string) => {
    setBankCode(code);
    setPreview(null);
    setErrorText("");
  };
  // The typed text passes through accountDigits before it is kept, so the field shows the same
  // value that is checked and saved.
  const typeNumber = (typed: string) => {
    setNumber(accountDigits(typed));
    setPreview(null);
    setErrorText("");
  };

  // Month sales are tested against undefined, so a month with 0 still shows its line. Activity
  // works the same way: when it is absent the section is left out, while an empty list shows the
  // "No sales yet" note. Permission to withdraw is tested before the account, so a set account
  // alone does not bring up the form.
  return (
    <>
      <Rise index={1}>
        <Card tone="forest" style={{ gap: 6 }}>
          <T v="small" style={{ color: c.sage }}>
            Available to withdraw
          </T>
          <T v="title" style={{ color: c.white, fontSize: 34 }}>
            {naira(earnings.balanceKobo)}
          </T>
          {earnings.salesMonthKobo !== undefined ? (
            <T v="smallBold" style={{ color: c.lime }}>
              {`${naira(earnings.salesMonthKobo)} from sales this month`}
            </T>
          ) : null}
        </Card>
      </Rise>

      {earnings.activity ? (
        <Rise index={2} style={{ gap: 10 }}>
          <SectionHead title="Sales and activity" />
          {earnings.activity.length === 0 ? (
            <Card tone="cream">
              <T v="body">No sales yet. When someone buys one of your courses, it shows here with what you earned.</T>
            </Card>
          ) : (
            <Card style={{ paddingVertical: 6, gap: 0 }}>
              {earnings.activity.slice(0, MAX_ACTIVITY).map((entry, i) => (
                <View
                  key={entry.id}
                  style={{ flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 10, borderTopWidth: i ? 1 : 0, borderTopColor: c.line }}
                >
                  <View style={{ flex: 1, gap: 2 }}>
                    <T v="bodyBold" numberOfLines={2}>
                      {entry.title}
                    </T>
                    <T v="small">{activityLine(entry)}</T>
                  </View>
                  <T v="bodyBold" style={{ color: entry.amountKobo >= 0 ? c.forest : c.ink }}>
                    {signedAmount(entry.amountKobo)}
                  </T>
                </View>
              ))}
            </Card>
          )}
        </Rise>
      ) : null}

      {!earnings.canWithdraw ? (
        <Card tone="cream">
          <T v="bodyBold">{"Withdrawals are for tutors' own wallets."}</T>
        </Card>
      ) : account ? (
        <>
          <Rise index={3}>
            <SectionHead title="Withdraw" />
          </Rise>
          <Rise index={2} style={{ gap: 12 }}>
            <Card style={{ gap: 4 }}>
              <T v="eyebrow">Paid to</T>
              <T v="h2">{account.name}</T>
              <T v="small">{`${account.bank} · ${account.number}`}</T>
            </Card>
            <Field
              label="Amount in naira"
              value={amount}
              onChangeText={typeAmount}
              keyboardType="number-pad"
              placeholder="e.g. 25000"
              hint="Minimum ₦1,000. One withdrawal a day."
            />
            <Button title="Withdraw" icon="up" busy={busy} onPress={() => void withdraw()} />
          </Rise>
        </>
      ) : (
        <Rise index={2} style={{ gap: 12 }}>
          <SectionHead title="Your payout account" />
          <T v="body">Set once. To change it later, contact the Tarnvale team.</T>
          <Select label="Bank" value={bankCode} options={earnings.banks.map((b) => ({ value: b.code, label: b.name }))} onChange={chooseBank} />
          <Field label="Account number" value={number} onChangeText={typeNumber} keyboardType="number-pad" placeholder="10 digits" />
          {preview ? (
            <Card tone="cream" style={{ gap: 6 }}>
              <T v="small">This account belongs to</T>
              <T v="h1">{preview.accountName}</T>
              <T v="small">{`${preview.bankName} · ${number}`}</T>
              <Button title="Yes, save this account" busy={busy} onPress={save} />
            </Card>
          ) : (
            <Button title="Check the account" busy={busy} onPress={check} />
          )}
        </Rise>
      )}

      <ErrorNote text={errorText} />
      <OkNote text={okText} />

      {earnings.withdrawals.length ? (
        <Rise index={4} style={{ gap: 10 }}>
          <SectionHead title="Withdrawals" />
          <Card style={{ paddingVertical: 6, gap: 0 }}>
            {earnings.withdrawals.map((w, i) => (
              <View key={w.ref || i} style={{ paddingVertical: 10, gap: 2, borderTopWidth: i ? 1 : 0, borderTopColor: c.line }}>
                <T v="bodyBold">{naira(w.amountKobo)}</T>
                <T v="small">{withdrawalLine(w)}</T>
              </View>
            ))}
          </Card>
        </Rise>
      ) : null}
    </>
  );
}

/**
 * Expo Router shows this when drawing the screen throws. The header is repeated so the way back to
 * "/me" remains, and retry is passed on to the fault view.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry} bottom={48}>
      <BackHeader title="Earnings" fallback="/me" />
    </ScreenFault>
  );
}
