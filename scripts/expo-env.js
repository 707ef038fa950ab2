// The settings every script runs expo with, as defaults: a value the user set wins (for example
// EXPO_OFFLINE=0 lets Expo reach the network). Keep in step with expo-env.sh.
const EXPO_DEFAULTS = {
  // no telemetry
  EXPO_NO_TELEMETRY: '1',
  // the SDK's own package versions instead of asking the registry
  EXPO_OFFLINE: '1',
  // no 115 MB devtools download at `expo start`
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

/** `env` with the expo defaults filled in where unset. */
function expoEnv(env = process.env) {
  const filled = { ...env };
  for (const [key, value] of Object.entries(EXPO_DEFAULTS)) if (!filled[key]) filled[key] = value;
  return filled;
}

module.exports = { expoEnv };
