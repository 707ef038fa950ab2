// Preloaded into each server that `npm start` and `npm run web` start (`node --require`): once the
// script that started it is gone, however it ended (kill -9 and a closed terminal included), the
// server ends too, with the process group it leads (its speech tools, its bundler workers). The
// parent's pid comes in the environment and is taken out again, so the server's own node children
// (forked with the same flags) do not watch.
const parent = Number(process.env.QUILLORY_PARENT_PID);
const leadsGroup = process.env.QUILLORY_LEADS_GROUP === '1';
delete process.env.QUILLORY_PARENT_PID;
delete process.env.QUILLORY_LEADS_GROUP;

const POLL_MS = 500;
const KILL_AFTER_MS = 5000;

/** Sends `signal` to the group this process leads, or to this process alone. */
function send(signal) {
  try {
    process.kill(leadsGroup ? -process.pid : process.pid, signal);
  } catch {
    // already gone
  }
}

if (parent) {
  // A process whose parent ends is handed to another (init, launchd or a subreaper): its parent pid
  // changes, on Linux and macOS alike.
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    send('SIGTERM');
    setTimeout(() => send('SIGKILL'), KILL_AFTER_MS).unref();
  }, POLL_MS);
  watch.unref();
}
