import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import ENGINE from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { Asset } from 'expo-asset';

// The web player would fetch its engine from a CDN; the app ships the installed player's own file as
// an asset of the web build (phones play animations natively and never carry it).
setWasmUrl(new URL(Asset.fromModule(ENGINE).uri, window.location.origin).href);
