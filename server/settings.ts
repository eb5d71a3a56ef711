/**
 * The local service's settings: each is read from the environment, with a default that makes
 * `npx tsx server/index.ts` work on one machine. Keys and passwords live only here.
 */
export interface Settings {
  PORT: number;
  HOST: string;
  /**
   * The origin the service is reached at; every address it hands out or checks a return address
   * against is built from it, never from a request's Host header.
   */
  PUBLIC_URL: string;
  DB_PATH: string;
  /** Dev mode adds the /dev routes (outbox, fault injection) and CORS for the Expo dev server. */
  DEV: boolean;
  /** The exported web app, served at / when the folder exists. */
  STATIC_DIR: string;
  /** Signs access tokens and keys the one-time code hashes; change it anywhere but a laptop. */
  JWT_SECRET: string;
  /** The public client key that auth calls carry as `apikey`. */
  ANON_KEY: string;
  /**
   * The password of every seeded demo account; null when there are no demo sign-ins, which is
   * the case outside dev mode unless the setting is given on purpose.
   */
  DEMO_PASSWORD: string | null;
  ACCESS_TTL_SECONDS: number;
  /** Requests one client address may make in a minute, on any route; 0 turns the limit off. */
  RATE_LIMIT_PER_MINUTE: number;
  /** Behind a reverse proxy: the client address is the last one in X-Forwarded-For. */
  TRUST_PROXY: boolean;
  /** The LAN host Expo's dev server runs on, whose exp:// links the Google relay may return to. */
  EXPO_DEV_HOST: string;
  /** A real Google sign-in's authorise address; without it, Google sign-in works in dev mode only. */
  GOOGLE_AUTH_URL: string;
  /** An OpenAI-compatible chat-completions address (llama.cpp, Ollama …); empty: Tovia answers from the lessons alone. */
  TOVI_MODEL_URL: string;
  /** The model that address should run; both must be set for Tovia to use it. */
  TOVI_MODEL: string;
  /** How long one address waits between two emailed codes of one kind. */
  CODE_RESEND_SECONDS: number;
  /** Where uploaded lesson videos, files and unpacked packages are kept. */
  STORAGE_DIR: string;
  /** The support team's address, which Help's messages are mailed to. */
  SUPPORT_EMAIL: string;
  /** The push service's access token; empty: notifications are only kept in the dev outbox. Never logged. */
  EXPO_ACCESS_TOKEN: string;
  /** Where notifications are sent when the access token is set. */
  EXPO_PUSH_URL: string;
  /** How often the class reminders look for classes about to start. */
  REMINDER_TICK_SECONDS: number;
  /**
   * The second port, which serves only packages: tutors' code runs on an origin of its own, never
   * on the app's, whose storage holds the session. 0 takes any free port.
   */
  PACKAGE_PORT: number;
  /** The origin packages are reached at; unset, http://HOST:PACKAGE_PORT once it listens. */
  PACKAGE_URL: string;
}

export const EXPO_PUSH_URL = "https://exp.host/--/api/v2/push/send";
export const DEFAULT_JWT_SECRET = "velora-local-dev-secret-change-me-0123456789";
export const DEFAULT_DEMO_PASSWORD = "velora-demo";
/** HS256 keys shorter than the hash are easier to guess than the signature is to forge. */
const MIN_SECRET_LENGTH = 32;
/**
 * Long is not enough: 32 × "a" is one guess away. Random text in any usual alphabet (hex,
 * base64, a passphrase) shows far more than this many different characters.
 */
const MIN_DISTINCT_CHARACTERS = 10;
const MAKE_SECRET = "Make one with `openssl rand -base64 48`.";
const RATE_LIMIT_PER_MINUTE = 1200;
/** The web build loads many files per screen, and several journeys may share one machine. */
const DEV_RATE_LIMIT_PER_MINUTE = 12_000;

const DEFAULT_ANON_KEY =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InZlbG9yYS5uIiwiaWF0IjoxNzY2NDQ4MDAwLCJleHAiOjIwODE4MDgwMDB9.konyvd_vep-7nMCROwyMteCsKtOVqFqP8eegHe7HgeA";

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function whole(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number.`);
  return value;
}

function atLeastOne(env: Env, name: string, fallback: number): number {
  const value = whole(env, name, fallback);
  if (value < 1) throw new Error(`${name} must be at least 1.`);
  return value;
}

function flag(env: Env, name: string): boolean {
  return ["1", "true", "yes"].includes((env[name] ?? "").toLowerCase());
}

const WILDCARD_HOSTS = ["0.0.0.0", "::", ""];

/** http://HOST:PORT, on loopback when the service listens on every interface. */
export function defaultPublicUrl(host: string, port: number): string {
  const name = WILDCARD_HOSTS.includes(host) ? "127.0.0.1" : host;
  return `http://${name.includes(":") ? `[${name}]` : name}:${port}`;
}

/** The package origin when none is set: the host the service is reached at, on the package port. */
export function packageUrlFor(publicUrl: string, port: number): string {
  const url = new URL(publicUrl);
  url.port = String(port);
  return url.origin;
}

/** The origin of an http(s) address, which is all of PUBLIC_URL the service uses. */
export function originOf(address: string, name = "PUBLIC_URL"): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} must be an http or https address.`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`${name} must be an http or https address.`);
  return url.origin;
}

/** An optional http(s) address, "" when unset. */
function address(env: Env, name: string): string {
  const value = text(env, name, "");
  if (value) originOf(value, name);
  return value;
}

export function readSettings(env: Env = process.env): Settings {
  const dev = flag(env, "DEV");
  const port = whole(env, "PORT", 3107);
  const host = text(env, "HOST", "127.0.0.1");
  return {
    PORT: port,
    HOST: host,
    PUBLIC_URL: originOf(text(env, "PUBLIC_URL", defaultPublicUrl(host, port))),
    DB_PATH: text(env, "DB_PATH", ".data/velora.db"),
    DEV: dev,
    STATIC_DIR: text(env, "STATIC_DIR", "dist"),
    JWT_SECRET: text(env, "JWT_SECRET", DEFAULT_JWT_SECRET),
    ANON_KEY: text(env, "ANON_KEY", DEFAULT_ANON_KEY),
    DEMO_PASSWORD: text(env, "DEMO_PASSWORD", "") || (dev ? DEFAULT_DEMO_PASSWORD : null),
    ACCESS_TTL_SECONDS: whole(env, "ACCESS_TTL_SECONDS", 3600),
    RATE_LIMIT_PER_MINUTE: whole(env, "RATE_LIMIT_PER_MINUTE", dev ? DEV_RATE_LIMIT_PER_MINUTE : RATE_LIMIT_PER_MINUTE),
    TRUST_PROXY: flag(env, "TRUST_PROXY"),
    EXPO_DEV_HOST: text(env, "EXPO_DEV_HOST", ""),
    GOOGLE_AUTH_URL: address(env, "GOOGLE_AUTH_URL"),
    TOVI_MODEL_URL: text(env, "TOVI_MODEL_URL", ""),
    TOVI_MODEL: text(env, "TOVI_MODEL", ""),
    CODE_RESEND_SECONDS: whole(env, "CODE_RESEND_SECONDS", 60),
    STORAGE_DIR: text(env, "STORAGE_DIR", ".data/storage"),
    SUPPORT_EMAIL: text(env, "SUPPORT_EMAIL", "support@velora.test"),
    EXPO_ACCESS_TOKEN: text(env, "EXPO_ACCESS_TOKEN", ""),
    EXPO_PUSH_URL: address(env, "EXPO_PUSH_URL") || EXPO_PUSH_URL,
    REMINDER_TICK_SECONDS: atLeastOne(env, "REMINDER_TICK_SECONDS", 30),
    PACKAGE_PORT: whole(env, "PACKAGE_PORT", 0),
    PACKAGE_URL: address(env, "PACKAGE_URL") && originOf(address(env, "PACKAGE_URL"), "PACKAGE_URL"),
  };
}

/** Why the service must not start with these settings, or null when it may. */
export function startRefusal(settings: Pick<Settings, "DEV" | "JWT_SECRET">): string | null {
  if (settings.DEV) return null;
  const secret = settings.JWT_SECRET;
  if (secret === DEFAULT_JWT_SECRET) {
    return `JWT_SECRET is the built-in one, which anyone can read: set a secret of your own, or DEV=1 on a laptop. ${MAKE_SECRET}`;
  }
  if (secret.length < MIN_SECRET_LENGTH) {
    return `JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters outside dev mode. ${MAKE_SECRET}`;
  }
  if (new Set(secret).size < MIN_DISTINCT_CHARACTERS) {
    return `JWT_SECRET repeats too few different characters to be hard to guess. ${MAKE_SECRET}`;
  }
  return null;
}

/** Where `expo start` serves the app in development; allowed only in dev mode. */
export const EXPO_DEV_ORIGINS = ["http://localhost:8081", "http://127.0.0.1:8081"];
