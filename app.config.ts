/**
 * The build's own settings over app.json, read when a build is made: the push project and the
 * Firebase file a phone's push token needs, and plain-http hosts for a build made for a service
 * at such an address. Each is set only when given, so a build without them is app.json as it is.
 */
import type { ConfigContext, ExpoConfig } from "expo/config";

// Expo loads a plugin named by its path as TypeScript, but not a file this one imports.
import type { CleartextOptions } from "./plugins/cleartext";

type BuildEnv = Record<string, string | undefined>;

export function withBuildSettings(config: ExpoConfig, env: BuildEnv): ExpoConfig {
  const projectId = env.EXPO_PUBLIC_PUSH_PROJECT_ID || env.EAS_PROJECT_ID;
  const googleServicesFile = env.GOOGLE_SERVICES_FILE;
  const apiUrl = env.EXPO_PUBLIC_API_URL;
  const cleartext: CleartextOptions = { urls: [apiUrl, env.EXPO_PUBLIC_AUTH_URL || apiUrl] };
  return {
    ...config,
    extra: projectId ? { ...config.extra, eas: { ...config.extra?.eas, projectId } } : config.extra,
    android: googleServicesFile ? { ...config.android, googleServicesFile } : config.android,
    plugins: [...(config.plugins ?? []), ["./plugins/cleartext", cleartext]],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => withBuildSettings(config as ExpoConfig, process.env);
