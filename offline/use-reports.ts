/** The signed-in learner's outbox, as it changes: what waits to be sent and what was refused. */
import { useEffect, useState } from "react";

import { useSession } from "@/services/session";
import { onReports, reportsOf, signedInAs, type Report } from "./outbox";

export function useReports(): Report[] {
  // Read again whenever the account changes; the outbox itself knows who is signed in.
  const account = useSession().session?.user?.id ?? null;
  const [reports, setReports] = useState<Report[]>([]);
  useEffect(() => {
    let live = true;
    let owner: string | null = null;
    void signedInAs().then(async (id) => {
      owner = id;
      const list = await reportsOf(id);
      if (live) setReports(list);
    });
    const stop = onReports((all) => live && setReports(owner ? all.filter((r) => r.owner === owner) : []));
    return () => {
      live = false;
      stop();
    };
  }, [account]);
  return reports;
}
