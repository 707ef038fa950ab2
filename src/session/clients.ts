// The HTTP clients in one entry module, always imported with `import()` by what the first script holds
// (the gate, the start's early asks): on web they come in a chunk of their own, so a signed-out start
// never fetches axios and the services before its first screen. Screens and workers import the services
// themselves as usual; the modules are the same.
export { sharedApiClient } from '../services/ApiClient';
export { authService } from '../services/authService';
