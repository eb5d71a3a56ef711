/**
 * Opening the service's ports. A port that cannot be opened is the commonest reason a start fails
 * (another copy still running), so it is one sentence naming the setting to change, not a stack.
 */
import { serve, type ServerType } from "@hono/node-server";

/** Why the service did not start, said to whoever started it. */
export class StartRefusal extends Error {}

interface Listener {
  fetch: (request: Request) => Response | Promise<Response>;
  port: number;
  hostname: string;
  /** The setting that chose the port, which the sentence tells the user to change. */
  setting: "PORT" | "PACKAGE_PORT";
}

/** The sentence for a failed listen, or null for a failure no setting explains. */
export function listenProblem(code: string | undefined, { port, hostname, setting }: Omit<Listener, "fetch">): string | null {
  const where = `port ${port} on ${hostname.includes(":") ? `[${hostname}]` : hostname}`;
  switch (code) {
    case "EADDRINUSE":
      return `${where} is in use (is Velora already running?); stop what runs there, or set ${setting} to a free port.`;
    case "EACCES":
      return `${where} may not be opened by this user; set ${setting} to a port above 1023.`;
    case "EADDRNOTAVAIL":
      return `${hostname} isn't an address of this machine; set HOST to one of its addresses, or to 0.0.0.0.`;
    default:
      return null;
  }
}

/** Serves `fetch` once its port is open; the port it got, which PORT 0 leaves to the system. */
export function listen(listener: Listener): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) => {
      const problem = listenProblem(error.code, listener);
      reject(problem ? new StartRefusal(problem) : error);
    };
    const server = serve({ fetch: listener.fetch, port: listener.port, hostname: listener.hostname }, (info) => {
      server.off("error", failed);
      resolve({ server, port: info.port });
    });
    server.once("error", failed);
  });
}
