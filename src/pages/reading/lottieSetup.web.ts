import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player would fetch its engine from a CDN; the app ships it in public/.
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.origin).href);
