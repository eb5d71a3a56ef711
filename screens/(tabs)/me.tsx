import { useSession } from "@/services/session";
import { confirm } from "@/ui/confirm";
import { Button } from "@/ui/kit";
import { PlainScreen } from "@/ui/plain-screen";

export default function MeScreen() {
  const { signOut } = useSession();
  const ask = async () => {
    const yes = await confirm({
      title: "Sign out?",
      message: "You can sign back in at any time.",
      action: "Sign out",
      destructive: true,
    });
    if (yes) await signOut();
  };
  return (
    <PlainScreen title="Me" back={false}>
      <Button title="Sign out" kind="outline" icon="logout" onPress={ask} />
    </PlainScreen>
  );
}
