import { PlainScreen } from "@/ui/plain-screen";

export default function SignUp() {
  return <PlainScreen title="Create an account" />;
}
