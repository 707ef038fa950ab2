# Sourced by the scripts that run expo: offline versions, no telemetry, no devtools download.
export CI="${CI:-1}"
export EXPO_NO_TELEMETRY=1
export EXPO_OFFLINE=1
export EXPO_UNSTABLE_HEADLESS=1
export EXPO_NO_NEW_ARCH_COMPAT_CHECK=1
