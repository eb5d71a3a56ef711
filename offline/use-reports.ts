/** The signed-in learner's outbox, as it changes: what waits to be sent and what was refused. */
import { useEffect, useState } from "react";

import { useSession } from "@/services/session";
import { onReports, reportsOf, type Report } from "./outbox";

export function useReports(): Report[] {
  const owner = useSession().session?.user?.id ?? null;
  const [reports, setReports] = useState<Report[]>([]);
  useEffect(() => {
    let live = true;
    void reportsOf(owner).then((list) => live && setReports(list));
    const stop = onReports((all) => setReports(owner ? all.filter((r) => r.owner === owner) : []));
    return () => {
      live = false;
      stop();
    };
  }, [owner]);
  return reports;
}
