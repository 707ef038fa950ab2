// The port checks of `npm start` and `npm run web`: a busy port is named, with its variable, before
// anything starts.
const net = require('node:net');

/** Resolves to an error code when the port cannot be listened on, or to null. */
function probe(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (error) => resolve(error.code || 'error'));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(null)));
  });
}

/**
 * The line that names a port that cannot be used, or null when it can. The suggested command keeps
 * the other ports the user set (`PORT=8001 EXPO_PORT=8082 npm start`).
 */
async function portProblem({ command, port, host, name, variable }, env = process.env) {
  const problem = await probe(port, host);
  if (!problem) return null;
  if (problem !== 'EADDRINUSE')
    return `${command}: cannot listen on port ${port} (${name}): ${problem}; set ${variable} to another port`;
  const kept = ['PORT', 'EXPO_PORT', 'WEB_PORT']
    .filter((other) => other !== variable && env[other])
    .map((other) => `${other}=${env[other]}`);
  const hint = [...kept, `${variable}=${port + 1}`, command].join(' ');
  return `${command}: port ${port} (${name}) is already in use; set ${variable} to another port, e.g. ${hint}`;
}

module.exports = { portProblem };
