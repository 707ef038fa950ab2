# Sourced by the scripts that run expo. Defaults only: a value the user set wins (EXPO_OFFLINE=0 lets
# Expo reach the network). Keep in step with expo-env.js. CI is left as it is: the test tools read it
# as "this is CI" (journey retries), so only the expo commands themselves get CI=1 (no prompts).
export EXPO_NO_TELEMETRY="${EXPO_NO_TELEMETRY:-1}"
export EXPO_OFFLINE="${EXPO_OFFLINE:-1}"
export EXPO_UNSTABLE_HEADLESS="${EXPO_UNSTABLE_HEADLESS:-1}"
export EXPO_NO_NEW_ARCH_COMPAT_CHECK="${EXPO_NO_NEW_ARCH_COMPAT_CHECK:-1}"
