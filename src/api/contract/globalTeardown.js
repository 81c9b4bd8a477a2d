module.exports = async function globalTeardown() {
  const child = globalThis.__quorvelTestServer;
  if (!child || child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    // Closing its stdin asks the server to stop; a signal follows if it does not.
    child.stdin.end();
    setTimeout(() => child.kill('SIGTERM'), 5000).unref();
  });
};
