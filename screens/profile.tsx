import { PlainScreen } from "@/ui/plain-screen";

export default function ProfileScreen() {
  return <PlainScreen title="Profile" />;
}
