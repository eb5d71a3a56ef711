/**
 * The local service's settings: each is read from the environment, with a default that makes
 * `npx tsx server/index.ts` work on one machine. Keys and passwords live only here.
 */
export interface Settings {
  PORT: number;
  HOST: string;
  DB_PATH: string;
  /** Dev mode adds the /dev routes (outbox, fault injection) and CORS for the Expo dev server. */
  DEV: boolean;
  /** The exported web app, served at / when the folder exists. */
  STATIC_DIR: string;
  /** Signs access tokens and keys the one-time code hashes; change it anywhere but a laptop. */
  JWT_SECRET: string;
  /** The public client key that auth calls carry as `apikey`. */
  ANON_KEY: string;
  /** The password of every seeded demo account. */
  DEMO_PASSWORD: string;
  ACCESS_TTL_SECONDS: number;
  /** An OpenAI-compatible chat-completions address (llama.cpp, Ollama …); empty: Tovia answers from the lessons alone. */
  TOVI_MODEL_URL: string;
  /** The model that address should run; both must be set for Tovia to use it. */
  TOVI_MODEL: string;
}

export const DEFAULT_JWT_SECRET = "velora-local-dev-secret-change-me-0123456789";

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

function flag(env: Env, name: string): boolean {
  return ["1", "true", "yes"].includes((env[name] ?? "").toLowerCase());
}

export function readSettings(env: Env = process.env): Settings {
  return {
    PORT: whole(env, "PORT", 3107),
    HOST: text(env, "HOST", "127.0.0.1"),
    DB_PATH: text(env, "DB_PATH", ".data/velora.db"),
    DEV: flag(env, "DEV"),
    STATIC_DIR: text(env, "STATIC_DIR", "dist"),
    JWT_SECRET: text(env, "JWT_SECRET", DEFAULT_JWT_SECRET),
    ANON_KEY: text(env, "ANON_KEY", DEFAULT_ANON_KEY),
    DEMO_PASSWORD: text(env, "DEMO_PASSWORD", "velora-demo"),
    ACCESS_TTL_SECONDS: whole(env, "ACCESS_TTL_SECONDS", 3600),
    TOVI_MODEL_URL: text(env, "TOVI_MODEL_URL", ""),
    TOVI_MODEL: text(env, "TOVI_MODEL", ""),
  };
}

/** Where `expo start` serves the app in development; allowed only in dev mode. */
export const EXPO_DEV_ORIGINS = ["http://localhost:8081", "http://127.0.0.1:8081"];
